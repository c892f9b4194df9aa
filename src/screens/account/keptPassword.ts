import { createStore } from '../../core/store';

// The profile's password text, for "view password". In memory only: never persisted, never
// logged. It arrives wrapped from the profile reply; after a change it is the new password as
// typed.
type Kept = { form: 'wrapped' | 'plain'; text: string } | undefined;

const kept = createStore<Kept>(undefined);

/** Standard or URL-safe Base64 to bytes, then the bytes read as UTF-8; undefined if either fails. */
function decodeBase64Text(encoded: string): string | undefined {
  try {
    const binary = atob(encoded.trim().replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** The password inside the wrapped form: Base64 of (Base64 of the password, "|", more). */
export function unwrapPassword(wrapped: string): string | undefined {
  const outer = decodeBase64Text(wrapped);
  if (outer === undefined) return undefined;
  const bar = outer.indexOf('|');
  return decodeBase64Text(bar < 0 ? outer : outer.slice(0, bar));
}

export const KeptPassword = {
  store: kept,
  /** From a profile reply; undefined when the reply carried none. */
  keepWrapped(text: string | undefined): void {
    kept.set(text === undefined ? undefined : { form: 'wrapped', text });
  },
  /** After a change: the new password itself. */
  keepPlain(text: string): void {
    kept.set({ form: 'plain', text });
  },
  /** The password to show, or undefined when there is none or it cannot be read. */
  reveal(): string | undefined {
    const value = kept.get();
    if (!value) return undefined;
    return value.form === 'plain' ? value.text : unwrapPassword(value.text);
  },
  /** For tests: nothing kept. */
  reset(): void {
    kept.set(undefined);
  },
};
