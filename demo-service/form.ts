import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  FOREIGN_ORIGIN,
  mayUseSession,
  namesAnother,
  NOT_SIGNED_IN,
  NOT_YOURS,
  sessionOf,
} from './access';
import type { ServiceContext } from './area';
import type { Session } from './sessions';
import { hasInvisibleCharacters } from '../src/core/text';

// Control characters other than tab and line breaks have no place in what a dealer types, and
// would end up in the producer's records and in other people's screens.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

const CONTROL_PROBLEM = 'Control characters are not allowed';
const INVISIBLE_PROBLEM = 'Invisible or text-direction characters are not allowed';

const plain = (schema: z.ZodString) =>
  schema
    .refine((value) => !CONTROL.test(value), { message: CONTROL_PROBLEM })
    .refine((value) => !hasInvisibleCharacters(value), { message: INVISIBLE_PROBLEM });

/** Field shapes shared by the endpoints. Every field is text; lengths are bounded. */
export const field = {
  text: (max = 500) => plain(z.string().max(max)),
  required: (max = 200) => plain(z.string().min(1).max(max)),
  /**
   * A password: any character a dealer can type is his to choose (it is never shown, so it
   * cannot mislead anyone), control characters aside.
   */
  password: (min = 0, max = 200) =>
    z
      .string()
      .min(min)
      .max(max)
      .refine((value) => !CONTROL.test(value), { message: CONTROL_PROBLEM }),
  /** Customer codes, order, invoice and receipt numbers: digits and letters, kept as text. */
  id: () =>
    z
      .string()
      .min(1)
      .max(40)
      .regex(/^[A-Za-z0-9._/-]+$/),
};

const SECRET_FIELD = /password/i;

type Fields<S extends z.ZodRawShape> = z.output<z.ZodObject<S>>;
type Handler<S extends z.ZodRawShape, C> = (
  fields: Fields<S>,
  request: FastifyRequest,
  reply: FastifyReply,
  caller: C,
) => unknown;

export interface RouteOptions<S extends z.ZodRawShape> {
  /** Whether a request changes data, so counts against the dealer's write limit. */
  writes?: boolean | ((fields: Fields<S>) => boolean);
  /**
   * Only from the service's own origin, a configured one or no page at all (403 otherwise):
   * sign-in and logout, which another site's page could otherwise post in the dealer's browser.
   */
  ownOriginsOnly?: boolean;
}

function route<S extends z.ZodRawShape>(
  app: FastifyInstance,
  context: ServiceContext,
  path: string,
  shape: S,
  access: 'public' | 'dealer',
  handler: Handler<S, Session | undefined>,
  options: RouteOptions<S> = {},
): void {
  const schema = z.strictObject(shape);
  app.post(`/api/${path}`, async (request, reply) => {
    // The app only ever posts forms (or nothing); a JSON body would slip past the fields' types.
    const type = request.headers['content-type'];
    if (type !== undefined && !/^application\/x-www-form-urlencoded\b/i.test(type)) {
      return reply.code(415).send({ error: 'Forms only (application/x-www-form-urlencoded)' });
    }
    if (options.ownOriginsOnly && !mayUseSession(request, context.origins)) {
      return reply.code(403).send(FOREIGN_ORIGIN);
    }
    const session = sessionOf(request, reply, context);
    // Before the fields are read: a caller without a session learns nothing of the form.
    if (access === 'dealer' && !session) return reply.code(401).send(NOT_SIGNED_IN);
    const body = request.body ?? {};
    const parsed = schema.safeParse(body);
    if (!parsed.success) {
      return reply.code(400).send({
        error: 'Bad request',
        problems: parsed.error.issues.map((issue) => ({
          field: issue.path.join('.'),
          problem: issue.message,
        })),
      });
    }
    if (access === 'dealer' && session) {
      if (namesAnother(parsed.data, session.dealer)) return reply.code(403).send(NOT_YOURS);
      const writes =
        typeof options.writes === 'function' ? options.writes(parsed.data) : options.writes;
      const wait = writes ? context.limiters.writes.take(String(session.dealer.pk)) : 0;
      if (wait > 0) {
        return reply
          .code(429)
          .header('Retry-After', String(wait))
          .send({ error: 'Too many changes. Please wait a minute and try again.' });
      }
    }
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(parsed.data)) {
      if (typeof value === 'string') fields[name] = SECRET_FIELD.test(name) ? '***' : value;
    }
    context.requests.push({ path, fields });
    if (context.requests.length > 5000) context.requests.splice(0, 1000);
    return handler(parsed.data, request, reply, session);
  });
}

/**
 * One business endpoint of a dealer: a POST under /api/ that needs a session, whose identity
 * fields must name the session's dealer, and whose form fields are checked before the handler
 * runs. Missing, extra, repeated or oversized fields get HTTP 400 with a JSON error. The handler
 * is given the session, whose dealer is the one to answer about.
 */
export function formRoute<S extends z.ZodRawShape>(
  app: FastifyInstance,
  context: ServiceContext,
  path: string,
  shape: S,
  handler: Handler<S, Session>,
  options?: RouteOptions<S>,
): void {
  route(
    app,
    context,
    path,
    shape,
    'dealer',
    (fields, request, reply, session) => handler(fields, request, reply, session!),
    options,
  );
}

/** An endpoint open without a session: company content, which names no dealer, and sign-in. */
export function publicRoute<S extends z.ZodRawShape>(
  app: FastifyInstance,
  context: ServiceContext,
  path: string,
  shape: S,
  handler: Handler<S, Session | undefined>,
  options?: RouteOptions<S>,
): void {
  route(app, context, path, shape, 'public', handler, options);
}
