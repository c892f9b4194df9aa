import { ownValue, textOf } from '../../core/read';
import type { Push, PushNotice } from '../types';
import { clearBanners, showBanner } from './banner';

// Push on the web comes from the demo service's relay: an event stream under /push/ that hands
// this browser a token and then sends it notices. The token is kept like a phone keeps its
// registration, so a reloaded app still receives what is sent to the token sign-in stored. It
// never goes in the stream's address (logs and proxies keep addresses): the relay knows it again
// from its own cookie, and the browser's reconnection names it as Last-Event-ID.
const TOKEN_KEY = 'dd-push-token';

function readNotice(data: string) {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  const [title, body, status] = ['title', 'body', 'status'].map((key) =>
    textOf(ownValue(value, key)),
  );
  if (status === undefined) return undefined;
  return { title: title ?? 'Dealer Desk', body: body ?? '', status };
}

function storedToken(): string {
  try {
    return localStorage.getItem(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

function storeToken(token: string): void {
  try {
    if (token) localStorage.setItem(TOKEN_KEY, token);
    else localStorage.removeItem(TOKEN_KEY);
  } catch {
    // Private windows may refuse storage; the token then lasts for this run.
  }
}

/** The relay's address: /push/ on the service's origin (the page's own by default). */
export function relayAddress(serviceUrl: string, page: string): string {
  return new URL('/push/', new URL(serviceUrl, page)).toString();
}

/** `withCredentials` for a relay on another origin that is allowed the app's cookies. */
export function createWebPush(address: () => string, withCredentials = false): Push {
  let token = storedToken();
  let source: EventSource | undefined;
  let reportedOutage = false;
  const waiting: ((token: string) => void)[] = [];
  const tokenHandlers = new Set<(token: string) => void>();
  const noticeHandlers = new Set<(notice: PushNotice) => void>();
  const errorHandlers = new Set<(error: string) => void>();

  const emit = (notice: PushNotice) => {
    for (const handler of [...noticeHandlers]) handler(notice);
  };
  const report = (error: string) => {
    for (const handler of [...errorHandlers]) handler(error);
  };

  function connect(): void {
    if (source || typeof EventSource === 'undefined') return;
    source = new EventSource(address(), { withCredentials });
    source.addEventListener('token', (event) => {
      reportedOutage = false;
      const next = event.data;
      if (typeof next !== 'string' || next === '') return;
      const changed = next !== token;
      token = next;
      storeToken(next);
      for (const resolve of waiting.splice(0)) resolve(next);
      if (changed) for (const handler of [...tokenHandlers]) handler(next);
    });
    source.addEventListener('notice', (event) => {
      const notice = typeof event.data === 'string' ? readNotice(event.data) : undefined;
      if (!notice) {
        report('the push relay sent a notice that could not be read');
        return;
      }
      // Received while the app is in front; only a tap on the banner opens it.
      emit({ tap: false, status: notice.status });
      showBanner(notice.title, notice.body, () => emit({ tap: true, status: notice.status }));
    });
    source.addEventListener('error', () => {
      // The browser retries by itself; one line per outage is enough.
      if (!reportedOutage) report('the push relay cannot be reached');
      reportedOutage = true;
      if (source?.readyState === EventSource.CLOSED) {
        for (const resolve of waiting.splice(0)) resolve(token);
      }
    });
  }

  return {
    currentToken() {
      connect();
      if (token || !source) return Promise.resolve(token);
      return new Promise((resolve) => waiting.push(resolve));
    },
    onToken(handler) {
      connect();
      tokenHandlers.add(handler);
      return () => tokenHandlers.delete(handler);
    },
    onNotice(handler) {
      connect();
      noticeHandlers.add(handler);
      return () => noticeHandlers.delete(handler);
    },
    onError(handler) {
      errorHandlers.add(handler);
      return () => errorHandlers.delete(handler);
    },
    renew() {
      // Closed at once, so that nothing more sent to the old token is shown; the relay hands the
      // new stream a token of its own.
      source?.close();
      source = undefined;
      clearBanners();
      token = '';
      storeToken('');
      connect();
    },
  };
}

export const webPush: Push = createWebPush(
  () => relayAddress(__SERVICE_URL__, window.location.href),
  __SERVICE_CREDENTIALS__ === 'include',
);
