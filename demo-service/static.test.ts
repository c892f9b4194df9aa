import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../build/compress';
import { startService, type RunningService } from './service';

let root: string;
let service: RunningService;
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'dealer-desk-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><title>x</title>${'<p>hello</p>'.repeat(80)}`,
  );
  writeFileSync(join(root, 'assets', 'index-abc123.js'), script);
  expect(compressFolder(root)).toBe(2);
  service = await startService({
    dbPath: ':memory:',
    scenario: 'standard',
    fresh: true,
    secret: 'test',
    webRoot: root,
  });
});

afterAll(async () => {
  await service.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  service.app.inject({
    method: 'GET',
    url,
    headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
  });

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])(
    'Accept-Encoding %s gets %s, the same bytes once decoded',
    async (accept, encoding, decode) => {
      const reply = await get('/assets/index-abc123.js', accept);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
      expect(decode(reply.rawPayload).toString()).toBe(
        readFileSync(join(root, 'assets', 'index-abc123.js'), 'utf8'),
      );
    },
  );

  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (url, policy) => {
    const reply = await get(url, 'br');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(policy);
  });

  it.each(['/', '/index.html', '/assets/index-abc123.js'])(
    '%s may not be framed, sniffed or followed by a referrer',
    async (url) => {
      const reply = await get(url, 'br');
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('never lets business replies be cached', async () => {
    const reply = await service.app.inject({ method: 'POST', url: '/api/login/', payload: {} });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});
