import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './area';
import {
  cookieValue,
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

/** "*" (any origin, without credentials) or the exact origins a build may call from. */
export type AllowedOrigins = '*' | ReadonlySet<string>;

export function parseOrigins(setting: string | undefined): AllowedOrigins {
  const listed = (setting ?? '').split(/[\s,]+/).filter(Boolean);
  if (listed.length === 0 || listed.includes('*')) return '*';
  return new Set(
    listed.map((origin) => {
      const url = URL.canParse(origin) ? new URL(origin) : undefined;
      if (!url || url.origin === 'null' || url.origin !== origin.replace(/\/$/, '')) {
        throw new Error(`DEMO_CORS_ORIGIN: not an origin (scheme://host[:port]): ${origin}`);
      }
      return url.origin;
    }),
  );
}

/**
 * A page of a foreign origin may make the browser post with the dealer's cookie (a form aimed at
 * the service); such a request is treated as signed out. Requests from no page (the shells'
 * native HTTP, tools) send no Origin.
 */
function mayUseSession(request: FastifyRequest, origins: AllowedOrigins): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  if (origins !== '*' && origins.has(origin)) return true;
  // The host alone: behind a proxy that ends TLS the service itself may see plain http.
  const host = request.headers.host;
  return host !== undefined && URL.canParse(origin) && new URL(origin).host === host;
}

/** What Access-Control-Allow-Origin says to this request, if anything. */
export function allowedOrigin(
  request: FastifyRequest,
  origins: AllowedOrigins,
): string | undefined {
  if (origins === '*') return '*';
  const origin = request.headers.origin;
  return origin !== undefined && origins.has(origin) ? origin : undefined;
}

export function cookieOptions(request: FastifyRequest, origins: AllowedOrigins): CookieOptions {
  // A build on another site only gets the cookie back when it may travel cross-site.
  return { secure: request.protocol === 'https', sameSite: origins === '*' ? 'Strict' : 'None' };
}

/** The request's session, its last use recorded now and then (which renews the cookie too). */
export function sessionOf(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
): Session | undefined {
  if (!mayUseSession(request, context.origins)) return undefined;
  const id = cookieValue(request.headers.cookie, SESSION_COOKIE);
  if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return undefined;
  const session = context.sessions.find(id);
  if (session?.stale) {
    context.sessions.touch(session.hash);
    reply.header(
      'set-cookie',
      sessionCookie(id, context.limits.sessionLifetimeMs, cookieOptions(request, context.origins)),
    );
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
