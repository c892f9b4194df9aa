import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from './area';

/** Field shapes shared by the endpoints. Every field is text; lengths are bounded. */
export const field = {
  text: (max = 500) => z.string().max(max),
  required: (max = 200) => z.string().min(1).max(max),
  /** Customer codes, order, invoice and receipt numbers: digits and letters, kept as text. */
  id: () =>
    z
      .string()
      .min(1)
      .max(40)
      .regex(/^[A-Za-z0-9._/-]+$/),
};

const SECRET_FIELD = /password/i;

/**
 * One business endpoint: a POST under /api/ whose form fields are checked before the handler
 * runs. Missing, extra, repeated or oversized fields get HTTP 400 with a JSON error.
 */
export function formRoute<S extends z.ZodRawShape>(
  app: FastifyInstance,
  context: ServiceContext,
  path: string,
  shape: S,
  handler: (
    fields: z.output<z.ZodObject<S>>,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => unknown,
): void {
  const schema = z.strictObject(shape);
  app.post(`/api/${path}`, async (request, reply) => {
    // The app only ever posts forms (or nothing); a JSON body would slip past the fields' types.
    const type = request.headers['content-type'];
    if (type !== undefined && !/^application\/x-www-form-urlencoded\b/i.test(type)) {
      return reply.code(415).send({ error: 'Forms only (application/x-www-form-urlencoded)' });
    }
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
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(parsed.data)) {
      if (typeof value === 'string') fields[name] = SECRET_FIELD.test(name) ? '***' : value;
    }
    context.requests.push({ path, fields });
    if (context.requests.length > 5000) context.requests.splice(0, 1000);
    return handler(parsed.data, request, reply);
  });
}
