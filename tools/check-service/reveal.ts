import { ownValue } from '../../src/core/read';
import type { Problem } from './inspect';

// The profile hands the dealer's password back for "view password", as the protocol asks. Any
// form the app can turn back into the password, anyone holding the session can turn back too.

const BASE64 = /^[A-Za-z0-9+/_-]+={0,2}$/;
const HEX = /^(?:[0-9a-fA-F]{2})+$/;

/** Text the bytes spell, if they are whole UTF-8 and not just any bytes. */
function asText(bytes: Buffer): string | undefined {
  const text = bytes.toString('utf8');
  return bytes.length > 0 && Buffer.from(text, 'utf8').equals(bytes) ? text : undefined;
}

/** The texts one step of undoing a common wrapping makes of a text. */
function unwrapped(text: string): string[] {
  const found: (string | undefined)[] = [];
  const trimmed = text.trim();
  if (BASE64.test(trimmed) && trimmed.length % 4 !== 1)
    found.push(asText(Buffer.from(trimmed, 'base64')));
  if (HEX.test(trimmed)) found.push(asText(Buffer.from(trimmed, 'hex')));
  try {
    found.push(decodeURIComponent(trimmed));
  } catch {
    // Not percent-encoded.
  }
  // A form that joins the password to other parts ("<it>|<more>").
  const parts = trimmed.split(/[|:;,\s]+/).filter(Boolean);
  if (parts.length > 1) found.push(...parts);
  return found.filter((entry): entry is string => entry !== undefined && entry !== text);
}

/** Whether a few steps of Base64, hex, percent-encoding or splitting read the password back. */
export function revealsPassword(sent: string, password: string): boolean {
  const seen = new Set<string>();
  let layer = [sent];
  for (let depth = 0; depth <= 4 && layer.length > 0; depth += 1) {
    if (layer.some((text) => text === password || text.trim() === password)) return true;
    layer = layer.flatMap(unwrapped).filter((text) => !seen.has(text) && seen.add(text));
  }
  return false;
}

/** The warning for a profile reply that gives the signed-in dealer's password back readably. */
export function revealFinding(json: unknown, password: string): Problem | undefined {
  const sent = ownValue(ownValue(json, 'response'), 'password');
  if (typeof sent !== 'string' || !revealsPassword(sent, password)) return undefined;
  return {
    path: '$.response.password',
    severity: 'warn',
    problem: 'a stolen session reads the password',
    dealer:
      'nothing on the screen; but whoever holds his session (a copied cookie, a phone left open) turns this back into his password and, with change_password/, takes the account',
  };
}
