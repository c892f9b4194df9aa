import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showBanner } from './banner';

const banner = () => document.querySelector<HTMLButtonElement>('.dd-push-banner');

describe('the web push banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => document.getElementById('dd-push-banners')?.remove());

  it('fades by itself, but not while it has the keyboard focus', () => {
    showBanner('Invoice Generated', 'Invoice 001000006357 is ready.', vi.fn());
    vi.advanceTimersByTime(6000);
    banner()!.focus();
    vi.advanceTimersByTime(60_000);
    expect(banner()).not.toBeNull();
    expect(banner()).not.toHaveClass('dd-push-banner-leaving');

    banner()!.blur();
    vi.advanceTimersByTime(7000);
    expect(banner()).toHaveClass('dd-push-banner-leaving');
    vi.advanceTimersByTime(400);
    expect(banner()).toBeNull();
  });

  it('stays while pointed at, even with the focus gone meanwhile', () => {
    showBanner('Order', 'Order 0000088330 was dispatched.', vi.fn());
    banner()!.dispatchEvent(new Event('pointerenter'));
    banner()!.focus();
    banner()!.blur();
    vi.advanceTimersByTime(60_000);
    expect(banner()).not.toBeNull();
    banner()!.dispatchEvent(new Event('pointerleave'));
    vi.advanceTimersByTime(7400);
    expect(banner()).toBeNull();
  });
});
