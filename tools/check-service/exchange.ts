import {
  failureMessage,
  formBody,
  HttpStatus,
  REPLY_TIME_LIMIT_MS,
} from '../../src/service/client';
import type { Endpoint } from '../../src/service/endpoint';
import { formatPath, inspect, type Problem } from './inspect';
import type { Segment } from './rules';

export type Verdict = 'pass' | 'warn' | 'fail' | 'skipped';

export interface Exchange {
  /** The endpoint and, where several forms share a path, which form. */
  label: string;
  path: string;
  status: number | null;
  ms: number | null;
  envelope: string;
  verdict: Verdict;
  problems: Problem[];
  /** Why it was not asked, for a skipped exchange. */
  reason?: string;
}

/** Nothing answers at the address: the walk cannot start. */
export class Unreachable extends Error {}

/** The cookies one signed-in dealer holds, as a browser would keep them for the service. */
export class Session {
  private readonly cookies = new Map<string, string>();
  /** Set once the service has set any cookie: it keeps sessions. */
  setAny = false;

  header(): Record<string, string> {
    if (this.cookies.size === 0) return {};
    return {
      Cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
    };
  }

  keep(reply: Response): void {
    for (const line of reply.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      this.setAny = true;
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      // An expired or emptied cookie is the service ending it.
      if (value === '' || /;\s*max-age=(0|-)/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
}

/** What a reply says about how it may be kept and who may read it. */
export interface ReplyHeaders {
  cacheControl: string | null;
  allowOrigin: string | null;
  allowCredentials: string | null;
}

function replyHeaders(reply: Response): ReplyHeaders {
  return {
    cacheControl: reply.headers.get('cache-control'),
    allowOrigin: reply.headers.get('access-control-allow-origin'),
    allowCredentials: reply.headers.get('access-control-allow-credentials'),
  };
}

/** One form post, the dealer's cookies with it; rejects with Unreachable when nothing answers. */
export async function send(
  url: string,
  body: string,
  session: Session | undefined,
  extraHeaders: Record<string, string> = {},
): Promise<{ response: Response; body: string }> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...session?.header(),
        ...extraHeaders,
      },
      body,
      signal: AbortSignal.timeout(REPLY_TIME_LIMIT_MS),
    });
    const text = await response.text();
    session?.keep(response);
    return { response, body: text };
  } catch (error) {
    throw new Unreachable(`${url}: ${describeFailure(error)}`);
  }
}

export function verdictOf(problems: readonly Problem[]): Verdict {
  if (problems.some((problem) => problem.severity === 'break')) return 'fail';
  if (problems.some((problem) => problem.severity === 'warn')) return 'warn';
  return 'pass';
}

function envelopeOf(json: unknown): string {
  if (json === null) return 'null';
  if (typeof json !== 'object' || Array.isArray(json))
    return Array.isArray(json) ? 'list' : typeof json;
  if ('succ_code' in json) return 'code';
  if ('response' in json || 'status' in json) return 'result';
  return 'bare';
}

const SENTINEL = '\u0000not-a-number:';

/**
 * JSON.parse, and for a body it refuses, where a bare NaN or Infinity (what some JSON writers put
 * for a number that is not one) stands: the app cannot read any of such a reply.
 */
export function readBody(body: string): { json: unknown } | { unreadable: Problem[] } {
  try {
    return { json: JSON.parse(body) };
  } catch (error) {
    let marked = '';
    let inString = false;
    for (let i = 0; i < body.length; i += 1) {
      const char = body[i];
      if (inString) {
        marked += char;
        if (char === '\\') marked += body[++i] ?? '';
        else if (char === '"') inString = false;
        continue;
      }
      if (char === '"') inString = true;
      const bare = /^-?(NaN|Infinity)/.exec(body.slice(i, i + 9));
      if (!inString && bare) {
        marked += JSON.stringify(SENTINEL + bare[0]);
        i += bare[0].length - 1;
      } else marked += char;
    }
    const problems: Problem[] = [];
    try {
      const walk = (value: unknown, path: Segment[]) => {
        if (typeof value === 'string' && value.startsWith(SENTINEL)) {
          problems.push({
            path: formatPath(path),
            severity: 'break',
            problem: `a bare ${value.slice(SENTINEL.length)}, which is not JSON: the whole reply cannot be read`,
            dealer: '"The service sent a reply that could not be read" and a blank screen',
          });
        } else if (Array.isArray(value)) value.forEach((entry, i) => walk(entry, [...path, i]));
        else if (typeof value === 'object' && value !== null)
          for (const [key, entry] of Object.entries(value)) walk(entry, [...path, key]);
      };
      walk(JSON.parse(marked), []);
    } catch {
      // Not JSON for other reasons as well.
    }
    if (problems.length === 0) {
      problems.push({
        path: '$',
        severity: 'break',
        problem: `not JSON (${error instanceof Error ? error.message : String(error)}): ${JSON.stringify(body.slice(0, 60))}`,
        dealer: '"The service sent a reply that could not be read" and a blank screen',
      });
    }
    return { unreadable: problems };
  }
}

function describeFailure(error: unknown): string {
  if (error instanceof Error && error.name === 'TimeoutError')
    return `no reply within ${REPLY_TIME_LIMIT_MS / 1000} s`;
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) {
    const code = 'code' in cause ? cause.code : undefined;
    if (code === 'ECONNREFUSED') return 'connection refused';
    if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'no such host';
    return typeof code === 'string' ? `${code}, ${cause.message}` : cause.message;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * One form post as the app sends it (the declaration's fields in order), timed, and its reply
 * checked. The field values never reach the report: the sign-in's carries the password.
 */
export interface Posted<R> {
  exchange: Exchange;
  reply: R | undefined;
  /** The reply as sent, for replaying the request as someone else. */
  json: unknown;
  headers: ReplyHeaders;
}

export async function post<F extends string, R>(
  base: string,
  label: string,
  endpoint: Endpoint<F, R>,
  fields: Record<F, string>,
  session?: Session,
): Promise<Posted<R>> {
  const started = performance.now();
  const { response, body } = await send(
    base + endpoint.path,
    formBody(endpoint.fields, fields),
    session,
  );
  const ms = Math.round(performance.now() - started);
  const headers = replyHeaders(response);
  const timing = { label, path: endpoint.path, status: response.status, ms };
  if (!response.ok) {
    const problems: Problem[] = [
      {
        path: '$',
        severity: 'break',
        problem: `HTTP ${response.status}: ${JSON.stringify(body.slice(0, 80))}`,
        dealer: JSON.stringify(failureMessage(endpoint.path, new HttpStatus(response.status))),
      },
    ];
    return {
      exchange: { ...timing, envelope: '-', verdict: 'fail', problems },
      reply: undefined,
      json: undefined,
      headers,
    };
  }
  const read = readBody(body);
  if ('unreadable' in read) {
    return {
      exchange: { ...timing, envelope: 'not JSON', verdict: 'fail', problems: read.unreadable },
      reply: undefined,
      json: undefined,
      headers,
    };
  }
  const problems = inspect(endpoint, read.json);
  const parsed = endpoint.reply.safeParse(read.json);
  return {
    exchange: {
      ...timing,
      envelope: envelopeOf(read.json),
      verdict: verdictOf(problems),
      problems,
    },
    reply: parsed.success ? parsed.data : undefined,
    json: read.json,
    headers,
  };
}
