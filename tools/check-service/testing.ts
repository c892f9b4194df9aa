import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { ScenarioName } from '../../demo-service/area';
import { startService, type RunningService } from '../../demo-service/service';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

/** Runs the checker as a release engineer would, in a process of its own. */
export function runChecker(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      TSX,
      ['tools/check-service/main.ts', ...args],
      { cwd: ROOT, env: { ...process.env, ...env } },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

let served: RunningService | undefined;

/** A demo service on a fresh database, closed by `closeServed` (each test file's afterEach). */
export async function serve(scenario: ScenarioName): Promise<RunningService> {
  served = await startService({ dbPath: ':memory:', scenario, fresh: true, secret: 'test' });
  return served;
}

export async function closeServed(): Promise<void> {
  await served?.close();
  served = undefined;
}

/** One request as the stamping double passed it on. */
interface Passed {
  path: string;
  /** Whether it carried a session cookie. */
  cookie: boolean;
}

export interface Stamped {
  url: string;
  passed: Passed[];
  close(): Promise<void>;
}

let stamper: Server | undefined;

/**
 * A service that stamps every reply with the time it was served and a running count, as many
 * real ones do: in front of another service, which answers everything else. No two replies are
 * the same, however alike the data in them.
 */
export async function stamped(target: string): Promise<Stamped> {
  const passed: Passed[] = [];
  let count = 0;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '/';
      passed.push({ path: path.replace(/^\/api\//, ''), cookie: Boolean(request.headers.cookie) });
      const headers: Record<string, string> = {};
      for (const name of ['content-type', 'cookie', 'origin'])
        if (typeof request.headers[name] === 'string') headers[name] = request.headers[name];
      void fetch(target + path, {
        method: request.method,
        headers,
        body: request.method === 'GET' ? undefined : Buffer.concat(chunks),
      }).then(
        async (reply) => {
          let body = await reply.text();
          try {
            const json: unknown = JSON.parse(body);
            if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
              count += 1;
              body = JSON.stringify({ ...json, served_at: new Date().toISOString(), reply: count });
            }
          } catch {
            // Not JSON: passed on as it came.
          }
          reply.headers.forEach((value, name) => {
            if (
              !['content-length', 'content-encoding', 'transfer-encoding', 'set-cookie'].includes(
                name,
              )
            )
              response.setHeader(name, value);
          });
          response.setHeader('set-cookie', reply.headers.getSetCookie());
          response.writeHead(reply.status).end(body);
        },
        () => response.writeHead(502).end(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stamper = server;
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    passed,
    close: () => closeStamper(),
  };
}

/** Closes the stamping double, if one runs (each test file's afterEach). */
export async function closeStamper(): Promise<void> {
  const server = stamper;
  stamper = undefined;
  if (!server) return;
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  // The checker's process is gone, but its kept-alive connections would hold the close.
  server.closeAllConnections();
  await closed;
}
