import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { allowedOrigin } from './access';
import type { ServiceContext } from './area';
import { AREAS } from './areas';
import { registerFaults } from './faulty';

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

/**
 * Hashed build files never change under their name; the page, the manifest and the service
 * worker must be checked on every visit so that a new build is picked up.
 */
export function cachePolicy(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Sent with the app's pages: never framed by another site, never sniffed, no referrer. */
export const PAGE_HEADERS = {
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;

/**
 * The page's own policy comes in a meta tag, which cannot carry frame-ancestors; that directive
 * travels as a header, added to any policy header already set.
 */
export function withFrameAncestors(policy: string | undefined): string {
  const kept = (policy ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^frame-ancestors\b/i.test(part));
  return [...kept, "frame-ancestors 'none'"].join('; ');
}

export interface ServerOptions {
  context: ServiceContext;
  /** The built app, served at "/"; left out when absent (the service alone). */
  webRoot?: string;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { context } = options;
  const { limits } = context;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // A slow body or a silent connection must not hold a socket: Node checks the request and
    // header limits every connectionsCheckingInterval, so that is kept well under them.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.requestTimeoutMs / 4)),
    },
  });
  await app.register(formbody, { bodyLimit: 64 * 1024 });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      // The engineers need to see a fault; the request's fields (passwords among them) stay out.
      console.error(`${request.method} ${request.url} failed:`, error);
    }
    return reply.code(status).send({ error: status === 500 ? 'Internal error' : error.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `Nothing at ${request.method} ${request.url}` }),
  );

  // Business replies are a dealer's own data: never cached, and allowed to a build on another
  // origin: any origin without credentials, or exactly the listed ones with them.
  const { origins } = context;
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    reply.header('Cache-Control', 'no-store');
    reply.header('Vary', 'Origin');
    const allowed = allowedOrigin(request, origins);
    if (allowed === undefined) return;
    reply.header('Access-Control-Allow-Origin', allowed);
    if (allowed !== '*') reply.header('Access-Control-Allow-Credentials', 'true');
    // Lets the same pages read the service's own time (below), as the bench's reference does.
    reply.header('Timing-Allow-Origin', allowed);
  });
  // The service's own time per reply, so that the bench can tell the app's time from it.
  const started = new WeakMap<object, number>();
  app.addHook('preParsing', async (request) => {
    if (request.url.startsWith('/api/')) started.set(request, performance.now());
  });
  app.addHook('onSend', async (request, reply) => {
    const start = started.get(request);
    if (start !== undefined)
      reply.header('Server-Timing', `app;dur=${(performance.now() - start).toFixed(1)}`);
  });
  app.options('/api/*', async (_request, reply) =>
    reply
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send(),
  );

  // Applied only while the seeded scenario is the faulty one, so that a reset switches it.
  registerFaults(app, context);
  for (const area of AREAS) area.routes(app, context);

  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
  });
  if (options.webRoot && existsSync(options.webRoot)) {
    await app.register(fastifyStatic, {
      root: options.webRoot,
      prefix: '/',
      // The build writes .br and .gz copies; the best one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', cachePolicy(path));
        for (const [name, value] of Object.entries(PAGE_HEADERS)) reply.header(name, value);
        const policy = reply.getHeader('Content-Security-Policy');
        reply.header(
          'Content-Security-Policy',
          withFrameAncestors(typeof policy === 'string' ? policy : undefined),
        );
      },
    });
  }
  return app;
}
