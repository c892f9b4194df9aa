// A scripted business service at the fetch boundary: each endpoint path answers with a reply
// written in the test, and every request is recorded with its fields in the order sent.

export interface SentRequest {
  path: string;
  /** The fields in the order they were sent. */
  fields: [string, string][];
  /** The fields by name, for short assertions. */
  values: Record<string, string>;
  body: string;
  headers: Record<string, string>;
}

type Outcome =
  | { kind: 'json'; value: unknown }
  | { kind: 'text'; body: string }
  | { kind: 'status'; status: number }
  | { kind: 'network' };

/** A reply the test releases later, to play replies out of order. */
export interface Deferred {
  kind: 'deferred';
  release(reply: unknown): void;
  fail(): void;
  readonly asked: boolean;
}

export type Script = unknown | Outcome | Deferred | ((request: SentRequest) => unknown);

const OUTCOME = Symbol('outcome');

function outcome(value: Outcome): Outcome {
  return Object.assign(value, { [OUTCOME]: true });
}

/** A body that is not JSON. */
export const notJson = (body = '<html>Bad gateway</html>') => outcome({ kind: 'text', body });
/** An HTTP error status. */
export const httpError = (status = 500) => outcome({ kind: 'status', status });
/** The connection fails. */
export const networkError = () => outcome({ kind: 'network' });

function isOutcome(value: unknown): value is Outcome {
  return typeof value === 'object' && value !== null && OUTCOME in value;
}

export function deferred(): Deferred {
  let resolve: ((value: Outcome) => void) | undefined;
  let asked = false;
  const pending = new Promise<Outcome>((r) => (resolve = r));
  const handle = {
    kind: 'deferred' as const,
    get asked() {
      return asked;
    },
    release: (reply: unknown) =>
      resolve?.(isOutcome(reply) ? reply : { kind: 'json', value: reply }),
    fail: () => resolve?.({ kind: 'network' }),
    wait() {
      asked = true;
      return pending;
    },
  };
  return handle;
}

function isDeferred(value: unknown): value is Deferred & { wait(): Promise<Outcome> } {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'deferred'
  );
}

export function scriptService(initial: Record<string, Script | Script[]> = {}) {
  const scripts = new Map<string, Script[]>();
  const requests: SentRequest[] = [];

  /** Sets what an endpoint answers; a list answers its entries in turn, the last one repeating. */
  function on(path: string, ...replies: Script[]) {
    scripts.set(path, replies);
  }
  for (const [path, reply] of Object.entries(initial)) {
    on(
      path,
      ...(Array.isArray(reply) && path.endsWith('/') && isSequence(reply) ? reply : [reply]),
    );
  }

  async function answer(path: string, request: SentRequest): Promise<Outcome> {
    const queue = scripts.get(path);
    if (!queue || queue.length === 0) return { kind: 'status', status: 404 };
    const script = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (isDeferred(script)) return script.wait();
    if (isOutcome(script)) return script;
    if (typeof script === 'function') {
      const value: unknown = (script as (request: SentRequest) => unknown)(request);
      // A function may hold back its reply for some requests only.
      if (isDeferred(value)) return value.wait();
      return isOutcome(value) ? value : { kind: 'json', value };
    }
    return { kind: 'json', value: script };
  }

  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = url.replace(/^.*?\/api\//, '');
    const body = typeof init?.body === 'string' ? init.body : '';
    const fields = [...new URLSearchParams(body).entries()];
    const request: SentRequest = {
      path,
      fields,
      values: Object.fromEntries(fields),
      body,
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
    };
    requests.push(request);
    // Like a real fetch, an aborted request rejects even while its reply is still to come.
    const signal = init?.signal;
    const aborted = new Promise<never>((_, reject) => {
      if (signal?.aborted) reject(signal.reason);
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    const result = await Promise.race([answer(path, request), aborted]);
    switch (result.kind) {
      case 'network':
        throw new TypeError('Failed to fetch');
      case 'status':
        return new Response(JSON.stringify({ error: 'scripted' }), { status: result.status });
      case 'text':
        return new Response(result.body, { status: 200 });
      case 'json':
        return new Response(JSON.stringify(result.value), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
    }
  };

  return {
    fetch,
    on,
    requests,
    /** The requests sent to one endpoint. */
    sent: (path: string) => requests.filter((request) => request.path === path),
  };
}

// An array given for an endpoint is a sequence of replies only when marked so with `replies()`.
const SEQUENCE = Symbol('sequence');
function isSequence(value: unknown[]): boolean {
  return SEQUENCE in value;
}
/** Replies given in turn to successive requests; the last one repeats. */
export function replies(...list: Script[]): Script[] {
  return Object.assign(list, { [SEQUENCE]: true });
}

export type ScriptedService = ReturnType<typeof scriptService>;
