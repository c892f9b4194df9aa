import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServiceContext } from './area';
import { AREAS } from './areas';
import { registerFaults } from './faulty';

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

/**
 * Hashed build files never change under their name; the page, the manifest and the service
 * worker must be checked on every visit so that a new build is picked up.
 */
function cachePolicy(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The policy of every reply (helmet's, below): no other site may frame anything of the service.
 * The page brings the rest of its own policy in a meta tag, written at build time, which cannot
 * carry frame-ancestors. Nothing stricter goes on the app's files (a header on the service
 * worker's script would bind the worker's own fetches), nor on JSON, which nosniff keeps from
 * being read as a page, and whose 404 the bench opens to prepare the origin's storage.
 */
export const PAGE_POLICY = "frame-ancestors 'none'";

/**
 * Pictures and pages of the service's media, opened on the app's origin: no script runs, they
 * reach nothing, and a sandbox gives them an origin of their own.
 */
export const MEDIA_DOCUMENT_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; font-src 'self'; " +
  "frame-ancestors 'none'; sandbox";

/** Media that can be a document with scripts of its own when opened on its own. */
function isMediaDocument(path: string): boolean {
  return /\.(html?|svgz?|xml|xhtml)$/i.test(path);
}

const setPolicy = (reply: FastifyReply, policy: string) =>
  reply.raw.setHeader('Content-Security-Policy', policy);

export interface ServerOptions {
  context: ServiceContext;
  /** The built app, served at "/"; left out when absent (the service alone). */
  webRoot?: string;
  /**
   * The proxies whose X-Forwarded-For and X-Forwarded-Proto are believed (addresses or CIDR
   * ranges); none unless given, since anyone can send those headers.
   */
  trustedProxies?: readonly string[];
  logger?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { context } = options;
  const { limits } = context;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    ...(options.trustedProxies?.length ? { trustProxy: [...options.trustedProxies] } : {}),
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

  await app.register(cookie);
  // The page headers on every reply the service sends: pages, API, media, the push stream.
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // A build on another origin shows the service's pictures and videos.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Ignored over plain http; behind TLS it keeps the dealer's browser on https.
    strictTransportSecurity: { maxAge: 15_552_000, includeSubDomains: false },
  });

  // Business replies are a dealer's own data: never cached, and allowed to a build on another
  // origin: any origin without credentials, or exactly the listed ones with them. The push
  // stream is allowed the same way; the pages and media are the service's own.
  const { origins } = context;
  await app.register(cors, {
    delegator: (request, callback) => {
      const path = request.url;
      const served = path.startsWith('/api/') || path.startsWith('/push/');
      callback(null, {
        origin: !served
          ? false
          : origins === '*'
            ? '*'
            : (origin, done) => done(null, origin !== undefined && origins.has(origin)),
        credentials: origins !== '*',
        methods: ['POST'],
        allowedHeaders: ['Content-Type'],
        maxAge: 600,
      });
    },
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  });
  // The service's own time per reply, so that the bench can tell the app's time from it.
  const started = new WeakMap<object, number>();
  app.addHook('preParsing', async (request) => {
    if (request.url.startsWith('/api/')) started.set(request, performance.now());
  });
  app.addHook('onSend', async (request, reply) => {
    const start = started.get(request);
    if (start === undefined) return;
    reply.header('Server-Timing', `app;dur=${(performance.now() - start).toFixed(1)}`);
    // Lets the allowed pages read that time too, as the bench's reference does.
    const allowed = reply.getHeader('Access-Control-Allow-Origin');
    if (typeof allowed === 'string') reply.header('Timing-Allow-Origin', allowed);
  });

  // Applied only while the seeded scenario is the faulty one, so that a reset switches it.
  registerFaults(app, context);
  for (const area of AREAS) area.routes(app, context);

  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    // A brochure or a video keeps the policy of every reply: it runs no script of its own, and
    // browsers show PDFs with a viewer that a stricter policy would stop.
    setHeaders: (reply, path) => {
      if (isMediaDocument(path)) setPolicy(reply, MEDIA_DOCUMENT_POLICY);
    },
  });
  if (options.webRoot && existsSync(options.webRoot)) {
    await app.register(fastifyStatic, {
      root: options.webRoot,
      prefix: '/',
      // The build writes .br and .gz copies; the best one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('Cache-Control', cachePolicy(path)),
    });
  }
  return app;
}
