// Addresses from the service are outside input: only web addresses are opened, embedded or shown.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Where the service's own addresses ("/media/b1.jpg") live: the service's origin when the app
 * calls a service elsewhere (a store app, or a web build on another host), otherwise the app's.
 */
function serviceOrigin(): string | undefined {
  const root = typeof __SERVICE_URL__ === 'string' ? __SERVICE_URL__ : '/api/';
  return /^https?:/i.test(root) ? new URL(root).origin : undefined;
}

/** The address when it is http:, https: or relative (to the service); otherwise undefined. */
export function safeUrl(value: unknown, origin = serviceOrigin()): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (address === '') return undefined;
  // Control characters and backslashes let browsers read a scheme that a check does not see.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(address)) return undefined;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    if (address.startsWith('//')) return `https:${address}`;
    return origin && address.startsWith('/') ? origin + address : address;
  }
  return scheme === 'http' || scheme === 'https' ? address : undefined;
}

/** A tel: link for a phone number, built from the encoded value. */
export function dialHref(number: string): string {
  return `tel:${encodeURIComponent(number.trim())}`;
}

/** A mailto: link for an address, built from the encoded value. */
export function mailHref(address: string): string {
  return `mailto:${encodeURIComponent(address.trim())}`;
}
