import { log } from '../core/log';
import { show_message } from '../core/messages';
import { BusyIndicator } from './busy';
import type { Endpoint } from './endpoint';
import type { Shelf } from './kept';

export const CONNECTION_MESSAGE =
  'Could not reach the service. Please check your connection and try again.';
export const UNREADABLE_MESSAGE =
  'The service sent a reply that could not be read. Please try again.';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';
export const NOT_YOURS_MESSAGE = 'This belongs to another account.';
export const TOO_MANY_ATTEMPTS_MESSAGE =
  'Too many attempts. Please wait a few minutes and try again.';
export const SERVICE_ERROR_MESSAGE =
  'The service could not answer just now. Please try again later.';

/** Longer than this and the dealer is told, instead of facing a spinner that never goes. */
export const REPLY_TIME_LIMIT_MS = 30_000;

/** Whoever asked; its replies are handed over only while it is still alive (in the history). */
export interface ReplyOwner {
  readonly alive: boolean;
  /** Told the message a failed exchange showed, where the owner offers to try again. */
  failed?(message: string): void;
  /** Told that what it was just handed is a kept reply, which arrived at `at`. */
  offline?(at: Date): void;
  /** A field that keeps the keys while this owner's requests are out, such as a search field. */
  reach?(): Element | null | undefined;
}

export interface ServiceClientOptions {
  baseUrl: string;
  fetch?: typeof fetch;
  timeLimitMs?: number;
  /** 'include' sends the session cookie to a service on another origin too. */
  credentials?: 'include' | 'same-origin';
  /** The service no longer knows the session: ends the login; the message follows once done. */
  sessionEnded?: () => Promise<void> | void;
  /** The kept replies of whoever is signed in now; by default those set by keepRepliesOn. */
  shelf?: () => Shelf | undefined;
}

/** The service answered with an HTTP error status. */
export class HttpStatus extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** What the dealer is told when an exchange fails. */
export function failureMessage(path: string, error: unknown): string {
  if (!(error instanceof HttpStatus)) return CONNECTION_MESSAGE;
  if (error.status === 401) return SESSION_ENDED_MESSAGE;
  if (error.status === 403) return NOT_YOURS_MESSAGE;
  if (error.status === 429 && path === 'login/') return TOO_MANY_ATTEMPTS_MESSAGE;
  return SERVICE_ERROR_MESSAGE;
}

export type Post = <F extends string, R>(
  endpoint: Endpoint<F, R>,
  fields: Record<F, string>,
  onReply: (reply: R) => void,
) => Promise<void>;

/** The form body, fields in their declared order; no fields gives an empty body. */
export function formBody(names: readonly string[], values: Record<string, string>): string {
  const body = new URLSearchParams();
  for (const name of names) body.append(name, values[name] ?? '');
  return body.toString();
}

/** How an exchange ended: the reply's body, or why there is none. */
type Outcome = { text: string } | { error: unknown };

/** A request by its endpoint and its form exactly as sent (also what a reply is kept under). */
const keyOf = (path: string, body: string) => `${path}?${body}`;

export function createServiceClient(options: ServiceClientOptions) {
  const timeLimitMs = options.timeLimitMs ?? REPLY_TIME_LIMIT_MS;
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const shelfNow = options.shelf ?? (() => currentShelf?.());
  let ending: Promise<void> | undefined;

  /** The reply's body; rejects on a failed transfer or an HTTP error status. */
  async function send(path: string, body: string, abort: AbortController): Promise<string> {
    // The shells' native HTTP ignores the signal: the time limit must not depend on it.
    const aborted = new Promise<never>((_, reject) =>
      abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true }),
    );
    aborted.catch(() => undefined);
    const reply = await Promise.race([
      doFetch(options.baseUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: abort.signal,
        credentials: options.credentials ?? 'same-origin',
      }),
      aborted,
    ]);
    if (!reply.ok) throw new HttpStatus(reply.status);
    return Promise.race([reply.text(), aborted]);
  }

  /** Ends the login once, however many requests of the screens it ends were refused. */
  function endSession(): void {
    ending ??= Promise.resolve(options.sessionEnded?.())
      .catch((error: unknown) => log.error(`the login could not be ended: ${describe(error)}`))
      .then(() => show_message(SESSION_ENDED_MESSAGE))
      .finally(() => (ending = undefined));
  }

  async function exchange<F extends string, R>(
    owner: ReplyOwner,
    endpoint: Endpoint<F, R>,
    fields: Record<F, string>,
    onReply: (reply: R) => void,
  ): Promise<void> {
    BusyIndicator.show(owner.reach?.());
    const body = formBody(endpoint.fields, fields);
    const abort = new AbortController();
    const limit = Math.min(endpoint.waitMs ?? timeLimitMs, timeLimitMs);
    const timer = setTimeout(() => abort.abort(new Error('no reply in time')), limit);
    // Taken now: a reply is kept for the dealer who asked, never for one who signed in since.
    const shelf = endpoint.keep ? shelfNow() : undefined;
    let outcome: Outcome;
    try {
      outcome = { text: await send(endpoint.path, body, abort) };
    } catch (error) {
      outcome = { error: abort.signal.aborted ? abort.signal.reason : error };
    } finally {
      clearTimeout(timer);
    }
    if ('error' in outcome) await failed(owner, endpoint, outcome.error, onReply, shelf, body);
    else if (finish(owner, endpoint, outcome.text, onReply)) {
      shelf?.keep(keyOf(endpoint.path, body), outcome.text);
    }
  }

  async function failed<F extends string, R>(
    owner: ReplyOwner,
    endpoint: Endpoint<F, R>,
    error: unknown,
    onReply: (reply: R) => void,
    shelf: Shelf | undefined,
    body: string,
  ): Promise<void> {
    BusyIndicator.hide();
    // Failures would otherwise leave the modal indicator up with no way out on a phone
    // without a back key; the dealer is told and can try again.
    log.error(`${endpoint.path} failed: ${describe(error)}`);
    // Only a reply that never came is made up for with a kept one: an error status is an
    // answer, and a 401 or 403 must not be read past.
    if (shelf && !(error instanceof HttpStatus) && owner.alive) {
      const kept = await shelf.find(keyOf(endpoint.path, body));
      if (kept && owner.alive) {
        const parsed = endpoint.reply.safeParse(parseJson(kept.text));
        if (parsed.success) {
          hand(endpoint, onReply, parsed.data);
          owner.offline?.(kept.at);
          return;
        }
      }
    }
    if (!owner.alive) return;
    const message = failureMessage(endpoint.path, error);
    // The screen is about to go with the login: nothing of it is offered again.
    if (message === SESSION_ENDED_MESSAGE) endSession();
    else if (!endpoint.quiet) tell(owner, message);
  }

  /** Hands a reply over; true when it was readable and its owner took it. */
  function finish<F extends string, R>(
    owner: ReplyOwner,
    endpoint: Endpoint<F, R>,
    text: string,
    onReply: (reply: R) => void,
  ): boolean {
    BusyIndicator.hide();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      log.error(`${endpoint.path} sent a reply that is not JSON: ${describe(error)}`);
      if (owner.alive && !endpoint.quiet) tell(owner, UNREADABLE_MESSAGE);
      return false;
    }
    if (!owner.alive) return false;
    const parsed = endpoint.reply.safeParse(json);
    if (!parsed.success) {
      log.error(`${endpoint.path} sent a reply of another shape: ${parsed.error.message}`);
      if (!endpoint.quiet) tell(owner, UNREADABLE_MESSAGE);
      return false;
    }
    hand(endpoint, onReply, parsed.data);
    return true;
  }

  return {
    /**
     * Sends one form post; the reply reaches onReply later, if the owner is still alive. The
     * promise settles when the exchange is over, whatever its outcome, and never rejects.
     */
    post<F extends string, R>(
      owner: ReplyOwner,
      endpoint: Endpoint<F, R>,
      fields: Record<F, string>,
      onReply: (reply: R) => void,
    ): Promise<void> {
      return exchange(owner, endpoint, fields, onReply);
    },
  };
}

export type ServiceClient = ReturnType<typeof createServiceClient>;

function tell(owner: ReplyOwner, message: string): void {
  show_message(message);
  owner.failed?.(message);
}

function hand<R>(endpoint: Endpoint<string, R>, onReply: (reply: R) => void, reply: R): void {
  try {
    onReply(reply);
  } catch (error) {
    log.error(`${endpoint.path} reply could not be shown: ${describe(error)}`);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let client: ServiceClient | undefined;
let sessionEnded: (() => Promise<void>) | undefined;
let currentShelf: (() => Shelf | undefined) | undefined;

/** Set at start-up: where the replies of the dealer signed in now are kept. */
export function keepRepliesOn(current: () => Shelf | undefined): void {
  currentShelf = current;
}

/** Set at start-up: what ends the login when the service says the session is over. */
export function whenSessionEnds(handler: () => Promise<void>): void {
  sessionEnded = handler;
}

/**
 * The reply kept for this request of the dealer signed in now, read as a fresh one would be;
 * none when nothing readable is kept. For a screen that starts from what it had.
 */
export async function keptReply<F extends string, R>(
  endpoint: Endpoint<F, R>,
  fields: Record<F, string>,
): Promise<{ reply: R; at: Date } | undefined> {
  const current = endpoint.keep ? currentShelf?.() : undefined;
  const kept = await current?.find(keyOf(endpoint.path, formBody(endpoint.fields, fields)));
  if (!kept) return undefined;
  const parsed = endpoint.reply.safeParse(parseJson(kept.text));
  return parsed.success ? { reply: parsed.data, at: kept.at } : undefined;
}

/** The client of the running app, against the SERVICE_URL it was built with. */
export function serviceClient(): ServiceClient {
  client ??= createServiceClient({
    baseUrl: __SERVICE_URL__,
    credentials: __SERVICE_CREDENTIALS__,
    sessionEnded: () => sessionEnded?.(),
  });
  return client;
}

/** Lets tests swap the client (a shorter time limit, a scripted fetch). */
export function setServiceClient(next: ServiceClient | undefined): void {
  client = next;
}
