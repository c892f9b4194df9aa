/*
 * Tests how the service sends files and which headers its replies carry. A small site is written
 * to a temporary folder, compressed, and served by one service that all the tests share. Most
 * requests are injected into the app without a socket; the push stream is fetched over a real
 * connection.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../build/compress';
import { MEDIA_DOCUMENT_POLICY, PAGE_POLICY } from './server';
import { startService, type RunningService } from './service';

let root: string;
let service: RunningService;
/**
 * Long and repetitive, so that compression has something to gain.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;

beforeAll(async () => {
  // The folder must be there before the service starts, because buildServer serves a web root only
  // if it exists at that moment.
  root = mkdtempSync(join(tmpdir(), 'dealer-desk-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><title>x</title>${'<p>hello</p>'.repeat(80)}`,
  );
  writeFileSync(join(root, 'assets', 'index-abc123.js'), script);
  // Two for the page and the script, so the compressed copies exist before anything asks for them.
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
  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the way to decode
  // the body. For 'identity' no Content-Encoding may be set at all.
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
      // Wanted on the plain reply too, so that a shared cache does not hand one client's encoding
      // to another.
      expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
      // Reads the raw bytes, as turning a compressed body into a string first would damage it.
      expect(decode(reply.rawPayload).toString()).toBe(
        readFileSync(join(root, 'assets', 'index-abc123.js'), 'utf8'),
      );
    },
  );

  // The folder decides, not the file type: only the path under assets may be kept for a year,
  // while '/' resolves to index.html and is checked on each visit.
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
    // The status does not matter here: the header is set in an onRequest hook, before the empty
    // form is looked at.
    const reply = await service.app.inject({ method: 'POST', url: '/api/login/', payload: {} });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('every reply', () => {
  const inject = (method: 'GET' | 'POST', url: string) =>
    service.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? '' : undefined,
    });

  // The media rows differ by extension: .svg and .html can be documents with scripts and get the
  // stricter policy, while the PDF and the video keep the general one.
  it.each([
    ['a page', 'GET', '/', PAGE_POLICY],
    ['a script of the app', 'GET', '/assets/index-abc123.js', PAGE_POLICY],
    ['a business reply', 'POST', '/api/about/', PAGE_POLICY],
    ['a refusal', 'POST', '/api/orders/', PAGE_POLICY],
    ['nothing found', 'GET', '/nowhere', PAGE_POLICY],
    ['a picture of the service', 'GET', '/media/home/banner-tmt.svg', MEDIA_DOCUMENT_POLICY],
    ['a page of the service', 'GET', '/media/company/blog.html', MEDIA_DOCUMENT_POLICY],
    ['a brochure', 'GET', '/media/company/brochure-cement.pdf', PAGE_POLICY],
    ['a video', 'GET', '/media/company/induction-safety.webm', PAGE_POLICY],
  ] as const)('%s carries the page headers and its policy', async (_what, method, url, policy) => {
    const reply = await inject(method, url);
    expect(reply.headers['content-security-policy']).toBe(policy);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  it('the service’s own pictures and pages run no script, and reach nothing', () => {
    expect(MEDIA_DOCUMENT_POLICY).toMatch(/(^|; )sandbox($|;)/);
    expect(MEDIA_DOCUMENT_POLICY).toMatch(/(^|; )default-src 'none'/);
    // With no script-src of its own, the policy falls back to default-src 'none' for scripts.
    expect(MEDIA_DOCUMENT_POLICY).not.toMatch(/script-src|unsafe-eval/);
  });

  it('the push stream carries them too', async () => {
    const abort = new AbortController();
    // fetch answers once the headers are in, whereas an injected request would wait for the end of
    // a stream that stays open.
    const reply = await fetch(`${service.url}/push/`, { signal: abort.signal });
    expect(reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(reply.headers.get('content-security-policy')).toBe(PAGE_POLICY);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    // Lets go of the stream, which would otherwise stay open after the test.
    abort.abort();
  });
});
