import { log } from '../core/log';
import { serviceClient, type ReplyOwner } from '../service/client';
import type { Endpoint } from '../service/endpoint';
import { PAGES, type FirstRequest, type Opened, type Page, type PageName } from './pages';

const declared = (page: PageName): readonly FirstRequest[] =>
  (PAGES as Record<PageName, Page>)[page].first ?? [];

type Event<R> = (owner: ReplyOwner, onReply: (reply: R) => void) => void;

/**
 * One of a screen's first requests, sent with the tap that opened it. What comes back before the
 * screen's set-up takes it waits here, and is handed over, in the order it came, when it does.
 */
class SentAhead<R> {
  private owner: ReplyOwner | undefined;
  private onReply: ((reply: R) => void) | undefined;
  private readonly waiting: Event<R>[] = [];
  private readonly done: Promise<void>;

  constructor(request: FirstRequest, opened: Opened, alive: () => boolean) {
    // Until the screen takes it, the reply belongs to the opened screen, and goes if it does.
    const taker = () => this.owner;
    const owner: ReplyOwner = {
      get alive() {
        return taker()?.alive ?? alive();
      },
      failed: (message) => this.forward((taker) => taker.failed?.(message)),
      offline: (at) => this.forward((taker) => taker.offline?.(at)),
    };
    this.done = serviceClient().post(owner, request.endpoint, request.fields(opened), (reply) =>
      this.forward((_, onReply) => onReply(reply as R)),
    );
  }

  private forward(event: Event<R>): void {
    if (this.owner && this.onReply) event(this.owner, this.onReply);
    else this.waiting.push(event);
  }

  /** The screen takes its reply: what already came is handed over now, the rest as it comes. */
  take(owner: ReplyOwner, onReply: (reply: R) => void, path: string): Promise<void> {
    this.owner = owner;
    this.onReply = onReply;
    for (const event of this.waiting.splice(0)) {
      try {
        event(owner, onReply);
      } catch (error) {
        log.error(`${path} reply could not be shown: ${String(error)}`);
      }
    }
    return this.done;
  }
}

/** The first requests of an opened screen, on their way since the tap. */
export interface FirstReplies {
  /** The reply to this endpoint's request, taken once; undefined once taken or never sent. */
  take<F extends string, R>(
    endpoint: Endpoint<F, R>,
    owner: ReplyOwner,
    onReply: (reply: R) => void,
  ): Promise<void> | undefined;
}

/** Sends the first requests the page table declares for a screen just opened, in their order. */
export function sendFirst(page: PageName, opened: Opened, alive: () => boolean): FirstReplies {
  const sent = new Map<Endpoint, SentAhead<unknown>>();
  for (const request of declared(page))
    sent.set(request.endpoint, new SentAhead(request, opened, alive));
  return {
    take(endpoint, owner, onReply) {
      const ahead = sent.get(endpoint as unknown as Endpoint) as SentAhead<never> | undefined;
      if (!ahead) return undefined;
      sent.delete(endpoint as unknown as Endpoint);
      return ahead.take(owner, onReply as (reply: never) => void, endpoint.path);
    },
  };
}

/** A first request sent anew (pull to refresh, "Try again"): its fields as declared. */
export function firstFields(page: PageName, endpoint: Endpoint, opened: Opened) {
  const request = declared(page).find((declared) => declared.endpoint === endpoint);
  if (!request) throw new Error(`${page} declares no first request to ${endpoint.path}.`);
  return request.fields(opened);
}
