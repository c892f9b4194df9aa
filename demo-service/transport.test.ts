/*
 * Runs a demo service and checks how it treats connections: time limits, the file modes of its
 * database, cross-origin headers and forwarded headers from a proxy. A test starts the service
 * through serve, which keeps it in a shared variable that the request helpers read, so serve must
 * have resolved before they are called. Where the socket itself matters, such as a slow body, an
 * open stream or a client address, requests go to the service's url; the others are injected. The
 * hook after each test closes the service and removes a temporary directory if one was made.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { notify } from './notify';
import { startService, type RunningService } from './service';
import { postForm, postFrom, sessionCookieOf, signIn } from './testing';

/**
 * Filled by serve and emptied by the hook, so a later test cannot reach a service that is already
 * closed.
 */
let service: RunningService | undefined;
/**
 * Set by the test that keeps its database on disk; while undefined, the hook removes nothing.
 */
let dir: string | undefined;
afterEach(async () => {
  // Closing comes before the removal below, so the database files are not deleted under a running
  // service.
  await service?.close();
  service = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * The assignment happens once startService resolves, so a refused setting leaves service
 * undefined. Options are spread last and replace the defaults, as a dbPath does. A service already
 * held is not closed here: a test that calls serve twice must close the first one itself.
 */
const serve = async (options: Partial<Parameters<typeof startService>[0]> = {}) =>
  (service = await startService({
    dbPath: ':memory:',
    scenario: 'standard',
    fresh: true,
    secret: 'test',
    ...options,
  }));

/** Sends the headers of a form post, then its body a byte at a time, until the server hangs up. */
function trickle(url: string, everyMs: number): Promise<{ closed: boolean; answer: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    // One byte per tick against a declared length of 1000: at 100 ms the body would need 100 s, so
    // it cannot be complete before the 10 s below run out.
    const timer = setInterval(() => socket.write('x'), everyMs);
    // Destroying the socket brings a close event that calls this again. That changes nothing,
    // because a promise keeps its first result: a give-up stays closed: false.
    const stop = (closed: boolean) => {
      clearInterval(timer);
      clearTimeout(giveUp);
      socket.destroy();
      resolve({ closed, answer });
    };
    // Bounds the wait, so a server that never hangs up gives a result the test can refuse instead
    // of a hang.
    const giveUp = setTimeout(() => stop(false), 10_000);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => stop(true));
    // A reset while bytes are still being written counts as hanging up; without a listener the
    // error would be thrown.
    socket.on('error', () => stop(true));
    socket.write(
      'POST /api/about/ HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
    );
  });
}

describe('time limits', () => {
  it('closes a connection whose body trickles in past the request limit', async () => {
    // A byte arrives every 100 ms, so the connection is never idle for long: what runs out is the
    // time for the whole request.
    const { url } = await serve({ limits: { requestTimeoutMs: 1000, headersTimeoutMs: 1000 } });
    const result = await trickle(url, 100);
    expect(result.closed).toBe(true);
    expect(result.answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('uses 30 s or less for the whole request by default', async () => {
    const { app } = await serve();
    // Zero switches this limit off in Node and would pass the upper bound below, hence the lower
    // bound.
    expect(app.server.requestTimeout).toBeGreaterThan(0);
    expect(app.server.requestTimeout).toBeLessThanOrEqual(30_000);
    expect(app.server.headersTimeout).toBeLessThanOrEqual(app.server.requestTimeout);
    expect(app.server.keepAliveTimeout).toBeLessThanOrEqual(30_000);
    expect(app.server.timeout).toBeLessThanOrEqual(30_000);
  });

  it('keeps a push stream open and delivering past the request limit', async () => {
    const { url } = await serve({ limits: { requestTimeoutMs: 500, headersTimeoutMs: 500 } });
    const abort = new AbortController();
    const reply = await fetch(`${url}/push/`, { signal: abort.signal });
    const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    // The pattern asks for the newline after the token, so a token split between two chunks is not
    // taken half read.
    while (!/data: (web-\w+)\n/.test(text)) text += (await reader.read()).value ?? '';
    const token = /data: (web-\w+)\n/.exec(text)![1]!;
    // Signing in with the stream's token as device token comes before notify, which expects one
    // delivery for this customer code.
    await signIn(service!, '100234', 'Dealer@123', token);
    // Three times the 500 ms limit, so the stream has outlived it before anything is sent.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const sent = await notify({
      url,
      secret: 'test',
      customer_code: '100234',
      type: 'order',
      number: '0000088330',
    });
    expect(sent.delivered).toBe(1);
    while (!text.includes('event: notice')) text += (await reader.read()).value ?? '';
    abort.abort();
  });
});

describe('the database at rest', () => {
  it('is synced fully, and it and its -wal and -shm files are the owner’s alone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'dealer-desk-modes-'));
    const dbPath = join(dir, 'demo.sqlite');
    // A database left world-readable by an older version is closed up too.
    writeFileSync(dbPath, '');
    // The mode given when a file is created is cut down by the umask; chmod sets exactly 644.
    chmodSync(dbPath, 0o644);
    await serve({ dbPath });
    await postForm(service!, 'login/', {
      email_address: '100234',
      password: 'Dealer@123',
      devicetoken: '',
    });
    // SQLite reports its FULL setting as 2.
    expect(service!.context.db.pragma('synchronous', { simple: true })).toBe(2);
    // statSync throws for a missing file, so this also requires the -wal and -shm files to exist
    // while the service runs.
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
      // The mask drops the file type bits: 0o100600 becomes 0o600, printed as "600".
      expect((statSync(file).mode & 0o777).toString(8), file).toBe('600');
    }
  });
});

describe('cross-origin use with credentials', () => {
  // With OPTIONS this is a browser's preflight, which has no body; with POST it is a sign-in that
  // succeeds, so the reply can carry a session cookie.
  const ask = (origin: string, method: 'POST' | 'OPTIONS' = 'POST') =>
    service!.app.inject({
      method,
      url: '/api/login/',
      headers: {
        origin,
        'content-type': 'application/x-www-form-urlencoded',
        'access-control-request-method': 'POST',
      },
      payload:
        method === 'POST' ? 'email_address=100234&password=Dealer%40123&devicetoken=' : undefined,
    });

  it('allows exactly the configured origins, with credentials, and varies on Origin', async () => {
    // The space after the comma is deliberate: the second origin must match without it.
    await serve({ corsOrigin: 'https://desk.example, http://localhost:5173' });
    for (const origin of ['https://desk.example', 'http://localhost:5173']) {
      for (const method of ['POST', 'OPTIONS'] as const) {
        const reply = await ask(origin, method);
        // Browsers refuse "*" on a request with credentials, so the origin itself has to come
        // back.
        expect(reply.headers['access-control-allow-origin'], origin).toBe(origin);
        expect(reply.headers['access-control-allow-credentials']).toBe('true');
        // Without Vary, a cache could hand one origin's reply to another.
        expect(reply.headers.vary).toMatch(/Origin/);
      }
    }
    const other = await ask('https://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    expect(other.headers['access-control-allow-credentials']).toBeUndefined();
    // The cookie must travel cross-site, which browsers allow only for a Secure one.
    const cookie = String((await ask('https://desk.example')).headers['set-cookie']);
    expect(cookie).toMatch(/SameSite=None/);
    expect(cookie).toMatch(/Secure/);
  });

  it('lets a build on an allowed origin listen to the push relay', async () => {
    const { url } = await serve({ corsOrigin: 'https://desk.example' });
    const headersFor = (origin: string) =>
      new Promise<IncomingHttpHeaders>((resolve, reject) => {
        // The stream stays open, so the promise resolves on the headers and the request is then
        // dropped.
        const asked = get(`${url}/push/`, { headers: { origin } }, (reply) => {
          resolve(reply.headers);
          asked.destroy();
        });
        asked.on('error', reject);
      });
    expect((await headersFor('https://desk.example'))['access-control-allow-origin']).toBe(
      'https://desk.example',
    );
    expect((await headersFor('https://evil.example'))['access-control-allow-origin']).toBe(
      undefined,
    );
  });

  it('answers any origin without credentials by default', async () => {
    await serve();
    const reply = await ask('https://anywhere.example');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // In turn: no scheme, a path, no host, a query.
  it.each([
    'desk.example/app',
    'https://desk.example/app',
    'capacitor://',
    'https://desk.example?x',
  ])('refuses the setting %j, which is not a list of origins', async (setting) => {
    await expect(serve({ corsOrigin: setting })).rejects.toThrow(/not an origin/);
  });

  // For schemes such as capacitor, URL gives the origin as the string "null", so it cannot tell
  // these origins apart.
  it('takes the shells’ own origins, which URL cannot name', async () => {
    await serve({ corsOrigin: 'https://desk.example,capacitor://localhost, ionic://localhost' });
    for (const origin of ['capacitor://localhost', 'ionic://localhost']) {
      const reply = await ask(origin);
      expect(reply.statusCode, origin).toBe(200);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(sessionCookieOf(reply.headers)).toBeDefined();
    }
  });
});

describe('a trusted proxy', () => {
  const WRONG = { password: 'Wrong#1', devicetoken: '' };
  const viaProxy = (client: string, login: string, extra: Record<string, string> = {}) =>
    postFrom(
      service!,
      '127.0.0.1',
      'login/',
      { email_address: login, ...WRONG },
      {
        'x-forwarded-for': client,
        ...extra,
      },
    );

  it('is believed when named: limits count the clients behind it, and https makes Secure', async () => {
    // Every login differs, so the failures add up by address alone: two are answered 200, the
    // third 429.
    await serve({ trustedProxy: '127.0.0.1', limits: { loginFailuresPerAddress: 2 } });
    expect((await viaProxy('203.0.113.7', '555001')).status).toBe(200);
    expect((await viaProxy('203.0.113.7', '555002')).status).toBe(200);
    expect((await viaProxy('203.0.113.7', '555003')).status).toBe(429);
    // Another client of the same proxy is not the one who guessed.
    expect((await viaProxy('203.0.113.8', '555004')).status).toBe(200);
    const reply = await postFrom(
      service!,
      '127.0.0.1',
      'login/',
      { email_address: '100234', password: 'Dealer@123', devicetoken: '' },
      { 'x-forwarded-for': '203.0.113.9', 'x-forwarded-proto': 'https' },
    );
    expect(String(reply.headers['set-cookie'])).toMatch(/; Secure/);
    // A client that is not the proxy cannot name someone else's address.
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      await postFrom(
        service!,
        '127.0.0.2',
        'login/',
        { email_address: client, ...WRONG },
        {
          'x-forwarded-for': client,
        },
      );
    }
    expect(
      (await postFrom(service!, '127.0.0.2', 'login/', { email_address: '5', ...WRONG })).status,
    ).toBe(429);
  });

  it('is not believed unless named: the headers change nothing', async () => {
    await serve({ limits: { loginFailuresPerAddress: 2 } });
    expect((await viaProxy('203.0.113.7', '555001')).status).toBe(200);
    expect((await viaProxy('203.0.113.8', '555002')).status).toBe(200);
    expect((await viaProxy('203.0.113.9', '555003')).status).toBe(429);
    await service!.close();
    await serve({});
    const reply = await postFrom(
      service!,
      '127.0.0.1',
      'login/',
      { email_address: '100234', password: 'Dealer@123', devicetoken: '' },
      { 'x-forwarded-proto': 'https' },
    );
    expect(String(reply.headers['set-cookie'])).not.toMatch(/Secure/);
  });

  // In turn: a host name, an IPv4 prefix above 32, two prefixes, an IPv6 prefix above 128.
  it.each(['proxy.example', '10.0.0.0/33', '10.0.0.1/8/2', '::1/129'])(
    'refuses the setting %j',
    async (setting) => {
      await expect(serve({ trustedProxy: setting })).rejects.toThrow(/DEMO_TRUSTED_PROXY/);
    },
  );
});
