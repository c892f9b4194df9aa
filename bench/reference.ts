import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { precompress } from '../build/compress';
import { cachePolicy } from '../demo-service/server';
import appConfig from '../vite.config';

const ROOT = fileURLToPath(new URL('./reference/', import.meta.url));

/** Builds the reference page with the app's toolkit and tree-shaking, into outDir. */
export async function buildReference(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { treeshake: appConfig.build?.rolldownOptions?.treeshake },
    },
  });
}

/** Serves a built folder on loopback as the demo service serves the app: compressed, cached. */
export async function serveReference(dir: string) {
  const app = Fastify();
  await app.register(fastifyStatic, {
    root: dir,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('Cache-Control', cachePolicy(path)),
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}
