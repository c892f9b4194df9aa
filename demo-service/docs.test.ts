import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { serviceSettings } from '../build/settings';

// The examples in docs/ and the README that set a variable and start the service or build the
// app are run as written: a documented example that stops the service with an error is a fault
// of the docs or of the service.

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const PAGES = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

interface Example {
  page: string;
  text: string;
  vars: Record<string, string>;
  runs: 'service' | 'build';
}

const ASSIGNMENTS = /^((?:[A-Z][A-Z0-9_]*=\S+\s+)*[A-Z][A-Z0-9_]*=\S+)\s*(.*)$/;

/** The variables an example sets and what it runs, or nothing for an example of another tool. */
function exampleOf(page: string, line: string): Example | undefined {
  let text = line;
  const match = ASSIGNMENTS.exec(text.trim());
  if (!match || text.includes('…')) return undefined;
  text = text.trim();
  const vars = Object.fromEntries(
    match[1]!
      .split(/\s+/)
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.split('=').slice(1).join('=')]),
  );
  const command = match[2]!;
  const names = Object.keys(vars);
  if (
    /npm run (build|native:sync)\b/.test(command) &&
    names.every((n) => /^(SERVICE_|RELEASE$)/.test(n))
  )
    return { page, text, vars, runs: 'build' };
  if (
    (command === '' || /^npm (start|run serve)\b/.test(command)) &&
    names.every((n) => /^(DEMO_|PORT$|HOST$)/.test(n))
  )
    return { page, text, vars, runs: 'service' };
  return undefined;
}

function examples(): Example[] {
  const found: Example[] = [];
  for (const page of PAGES) {
    const markdown = readFileSync(join(ROOT, page), 'utf8');
    // Lines of the shell blocks, continuations joined, and code spans in the prose.
    for (const block of markdown.matchAll(/^ *```(?:sh|bash|shell)\n([\s\S]*?)^ *```/gm)) {
      for (const line of block[1]!.replace(/\\\n\s*/g, ' ').split('\n')) {
        const example = exampleOf(page, line.replace(/\s+#.*$/, ''));
        if (example) found.push(example);
      }
    }
    for (const span of markdown.matchAll(/`([^`\n]+)`/g)) {
      const example = exampleOf(page, span[1]!);
      if (example) found.push(example);
    }
  }
  return found;
}

const dir = mkdtempSync(join(tmpdir(), 'dealer-desk-docs-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the service as `npm run serve` does, with the example's variables. */
function start(vars: Record<string, string>, name: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEMO_DB: join(dir, `${name}.sqlite`),
      DEMO_SECRET: 'docs',
      ...vars,
      PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const running = new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /running at (\S+)\//.exec(out)?.[1];
      if (url) resolve(url);
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`stopped (${code}): ${err || out}`)));
  });
  return { running, stop: () => child.kill('SIGTERM') };
}

const found = examples();

describe('the examples in the docs that set variables', () => {
  it('are found, the cross-origin and proxy ones among them', () => {
    const texts = found.map((example) => example.text);
    expect(texts).toEqual(
      expect.arrayContaining([
        'DEMO_CORS_ORIGIN=https://desk.example,capacitor://localhost npm run serve',
        'DEMO_TRUSTED_PROXY=127.0.0.1 npm run serve',
        'DEMO_SCENARIO=faulty',
        'SERVICE_URL=https://dealers.example.com/api/ SERVICE_CREDENTIALS=include npm run build',
      ]),
    );
  });

  it.each(found.filter((e) => e.runs === 'build').map((e) => [`${e.page}: ${e.text}`, e] as const))(
    '%s builds with those settings',
    (_label, example) => {
      expect(() => serviceSettings(example.vars)).not.toThrow();
    },
  );

  it.each(
    found
      .filter((e) => e.runs === 'service')
      .map((e, i) => [`${e.page}: ${e.text}`, e, i] as const),
  )('%s starts the service', { timeout: 60_000 }, async (_label, example, index) => {
    const service = start(example.vars, `example-${index}`);
    try {
      const url = await service.running;
      const reply = await fetch(`${url}/api/login/`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-forwarded-proto': 'https',
        },
        body: 'email_address=100234&password=Dealer%40123&devicetoken=',
      });
      expect(reply.status).toBe(200);
      // Behind the proxy the example names, a sign-in that came over https gets a Secure cookie;
      // without it the forwarded scheme is nobody's word.
      const trusted = (example.vars.DEMO_TRUSTED_PROXY ?? '').split(',').includes('127.0.0.1');
      expect(/;\s*Secure/i.test(reply.headers.get('set-cookie') ?? '')).toBe(
        trusted || example.vars.DEMO_CORS_ORIGIN !== undefined,
      );
    } finally {
      service.stop();
    }
  });
});
