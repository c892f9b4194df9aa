import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './area';
import {
  SESSION_COOKIE,
  sessionCookie,
  type CookieOptions,
  type Dealer,
  type Session,
} from './sessions';

// Who is calling, and whether what they name is theirs. Every business endpoint goes through
// these, by way of formRoute.

export const NOT_SIGNED_IN = { error: 'Not signed in' } as const;
export const NOT_YOURS = { error: 'Not yours' } as const;
export const FOREIGN_ORIGIN = { error: 'Not from this origin' } as const;

/** "*" (any origin, without credentials) or the exact origins a build may call from. */
export type AllowedOrigins = '*' | ReadonlySet<string>;

export function parseOrigins(setting: string | undefined): AllowedOrigins {
  const listed = (setting ?? '').split(/[\s,]+/).filter(Boolean);
  if (listed.length === 0 || listed.includes('*')) return '*';
  return new Set(listed.map(originOf));
}

/**
 * The origin as a browser sends it. URL gives "null" for a scheme it does not know, which the
 * shells' own (capacitor://localhost, ionic://localhost) are, so that is built from its parts.
 */
function originOf(origin: string): string {
  const url = URL.canParse(origin) ? new URL(origin) : undefined;
  const built = url && url.host !== '' ? `${url.protocol}//${url.host}` : undefined;
  if (!built || built !== origin.replace(/\/$/, '')) {
    throw new Error(`DEMO_CORS_ORIGIN: not an origin (scheme://host[:port]): ${origin}`);
  }
  return built;
}

/**
 * A page of a foreign origin may make the browser post with the dealer's cookie (a form aimed at
 * the service); such a request is treated as signed out. Requests from no page (the shells'
 * native HTTP, tools) send no Origin.
 */
export function mayUseSession(request: FastifyRequest, origins: AllowedOrigins): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  if (origins !== '*' && origins.has(origin)) return true;
  // The host alone: behind a proxy that ends TLS and is not trusted the service sees plain
  // http. request.host is the proxy's X-Forwarded-Host only when the proxy is trusted.
  return URL.canParse(origin) && new URL(origin).host === request.host;
}

export function cookieOptions(request: FastifyRequest, origins: AllowedOrigins): CookieOptions {
  // A build on another site only gets the cookie back when it may travel cross-site.
  return { secure: request.protocol === 'https', sameSite: origins === '*' ? 'strict' : 'none' };
}

/** Sets the session cookie, kept as long as the session may still last. */
export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
  id: string,
  maxAgeMs: number,
): void {
  reply.setCookie(
    SESSION_COOKIE,
    id,
    sessionCookie(maxAgeMs, cookieOptions(request, context.origins)),
  );
}

/** The request's session, its last use recorded now and then (which renews the cookie too). */
export function sessionOf(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
): Session | undefined {
  if (!mayUseSession(request, context.origins)) return undefined;
  const id = request.cookies[SESSION_COOKIE];
  if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return undefined;
  const session = context.sessions.find(id);
  if (session?.stale) {
    context.sessions.touch(session.hash);
    setSessionCookie(request, reply, context, id, session.remainingMs);
  }
  return session;
}

/** The form fields that name a dealer, and what they must say for the session's dealer. */
const IDENTITY_FIELDS: Record<string, (dealer: Dealer) => string> = {
  customer_code: (dealer) => dealer.customer_code,
  id: (dealer) => String(dealer.pk),
  customer_name_id: (dealer) => String(dealer.pk),
};

/** The first identity field that names someone other than the dealer, if any. */
export function namesAnother(fields: Record<string, unknown>, dealer: Dealer): string | undefined {
  return Object.keys(IDENTITY_FIELDS).find(
    (name) => fields[name] !== undefined && fields[name] !== IDENTITY_FIELDS[name]!(dealer),
  );
}
