import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotice } from '../types';
import { createWebPush, relayAddress } from './push';

/** An event stream the test feeds by hand. */
class FakeSource extends EventTarget {
  static CLOSED = 2;
  static opened: FakeSource[] = [];
  readyState = 1;
  constructor(
    readonly url: string,
    readonly init?: EventSourceInit,
  ) {
    super();
    FakeSource.opened.push(this);
  }
  send(type: string, data: string) {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
  close() {
    this.readyState = FakeSource.CLOSED;
  }
}

const ADDRESS = 'http://127.0.0.1:8080/push/';

beforeEach(() => {
  FakeSource.opened = [];
  localStorage.clear();
  vi.stubGlobal('EventSource', FakeSource);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.getElementById('dd-push-banners')?.remove();
});

function banners(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('#dd-push-banners button')];
}

describe('web push through the relay', () => {
  it('finds the relay on the service origin', () => {
    expect(relayAddress('/api/', 'http://127.0.0.1:8080/#/dashboard')).toBe(ADDRESS);
    expect(relayAddress('https://desk.example/api/', 'http://localhost/')).toBe(
      'https://desk.example/push/',
    );
  });

  it('waits for the token the relay hands out, keeps it, and asks for it again next time', async () => {
    const push = createWebPush(() => ADDRESS);
    const asked = push.currentToken();
    const [source] = FakeSource.opened;
    expect(source?.url).toBe(ADDRESS);
    source?.send('token', 'web-1');
    await expect(asked).resolves.toBe('web-1');

    const again = createWebPush(() => ADDRESS);
    await expect(again.currentToken()).resolves.toBe('web-1');
    // The relay knows it again by its cookie: the token is never in the address.
    expect(FakeSource.opened[1]?.url).toBe(ADDRESS);
  });

  it('sends the relay its cookie across origins only when told to', () => {
    createWebPush(() => ADDRESS).currentToken();
    createWebPush(() => ADDRESS, true).currentToken();
    expect(FakeSource.opened.map((source) => source.init?.withCredentials)).toEqual([false, true]);
  });

  it('tells of a new token only when it differs', () => {
    const push = createWebPush(() => ADDRESS);
    const tokens: string[] = [];
    push.onToken((token) => tokens.push(token));
    const [source] = FakeSource.opened;
    source?.send('token', 'web-1');
    source?.send('token', 'web-1');
    source?.send('token', 'web-2');
    expect(tokens).toEqual(['web-1', 'web-2']);
  });

  it('shows a notice as a banner: received in front, then tapped', () => {
    const push = createWebPush(() => ADDRESS);
    const notices: PushNotice[] = [];
    push.onNotice((notice) => notices.push(notice));
    const status = JSON.stringify({ type: 'invoice', number: '001000006357' });
    FakeSource.opened[0]?.send(
      'notice',
      JSON.stringify({ title: 'Invoice Generated', body: '<b>Invoice</b> No', status }),
    );
    expect(notices).toEqual([{ tap: false, status }]);
    const [banner] = banners();
    // The relay's words are shown as text, never as markup.
    expect(banner?.textContent).toBe('Invoice Generated<b>Invoice</b> No');
    banner?.click();
    expect(notices).toEqual([
      { tap: false, status },
      { tap: true, status },
    ]);
    expect(banners()).toEqual([]);
  });

  it('lets an untouched banner fade by itself', () => {
    vi.useFakeTimers();
    const push = createWebPush(() => ADDRESS);
    const notices: PushNotice[] = [];
    push.onNotice((notice) => notices.push(notice));
    FakeSource.opened[0]?.send(
      'notice',
      JSON.stringify({ title: 'Order Generated', status: '{}' }),
    );
    expect(banners()).toHaveLength(1);
    vi.runAllTimers();
    expect(banners()).toEqual([]);
    expect(notices.map((n) => n.tap)).toEqual([false]);
  });

  it('reports an unreadable notice and a lost relay once, and shows nothing', () => {
    const push = createWebPush(() => ADDRESS);
    const errors: string[] = [];
    push.onError((error) => errors.push(error));
    push.onNotice(() => undefined);
    const [source] = FakeSource.opened;
    source?.send('notice', 'not json');
    source?.send('notice', JSON.stringify({ title: 'no status' }));
    source?.dispatchEvent(new Event('error'));
    source?.dispatchEvent(new Event('error'));
    expect(errors).toEqual([
      'the push relay sent a notice that could not be read',
      'the push relay sent a notice that could not be read',
      'the push relay cannot be reached',
    ]);
    expect(banners()).toEqual([]);
  });

  it('renews: the old stream and its banners go, and the relay hands a new token', async () => {
    const push = createWebPush(() => ADDRESS);
    const tokens: string[] = [];
    push.onToken((token) => tokens.push(token));
    const notices: PushNotice[] = [];
    push.onNotice((notice) => notices.push(notice));
    const [old] = FakeSource.opened;
    old?.send('token', 'web-1');
    old?.send('notice', JSON.stringify({ title: 'Order Generated', status: '{}' }));
    expect(banners()).toHaveLength(1);

    push.renew();
    expect(old?.readyState).toBe(FakeSource.CLOSED);
    expect(banners()).toEqual([]);
    expect(localStorage.getItem('dd-push-token')).toBeNull();
    const [, fresh] = FakeSource.opened;
    // Without the old token: the relay must not hand it back.
    expect(fresh?.url).toBe(ADDRESS);
    const asked = push.currentToken();
    fresh?.send('token', 'web-2');
    await expect(asked).resolves.toBe('web-2');
    expect(tokens).toEqual(['web-1', 'web-2']);
    expect(localStorage.getItem('dd-push-token')).toBe('web-2');
    expect(FakeSource.opened).toHaveLength(2);
  });
});
