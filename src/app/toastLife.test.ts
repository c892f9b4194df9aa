import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { closeOnEscape, goWithScreen, keepWhileAttended } from './toastLife';

describe('a toast waits while the dealer attends to it', () => {
  beforeEach(() => vi.useFakeTimers());

  const fire = (element: HTMLElement, type: string, init: FocusEventInit = {}) =>
    element.dispatchEvent(
      type.startsWith('focus') ? new FocusEvent(type, init) : new Event(type, { bubbles: false }),
    );

  it.each([
    ['the pointer', 'pointerenter', 'pointerleave'],
    ['the focus', 'focusin', 'focusout'],
  ])('stays while %s is on it, and the full time runs again once it left', (_, enter, leave) => {
    const toast = document.createElement('div');
    const dismiss = vi.fn();
    keepWhileAttended(toast, 3500, dismiss);
    vi.advanceTimersByTime(3000);
    fire(toast, enter);
    vi.advanceTimersByTime(60_000);
    expect(dismiss).not.toHaveBeenCalled();
    fire(toast, leave);
    vi.advanceTimersByTime(3499);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('keeps waiting while the focus moves between its own controls, and not after the stop', () => {
    const toast = document.createElement('div');
    const button = toast.appendChild(document.createElement('button'));
    const dismiss = vi.fn();
    const stop = keepWhileAttended(toast, 3500, dismiss);
    fire(toast, 'focusin');
    fire(toast, 'focusout', { relatedTarget: button });
    vi.advanceTimersByTime(10_000);
    expect(dismiss).not.toHaveBeenCalled();
    stop();
    fire(toast, 'focusout');
    vi.advanceTimersByTime(10_000);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('a toast belongs to its screen', () => {
  beforeEach(() => {
    Navigator.reset();
    Navigator.restart('dashboard');
  });
  afterEach(() => Navigator.reset());

  it('stays while its screen is covered, and goes once Back leaves it', () => {
    Navigator.load('faq');
    const owner = Navigator.current;
    const dismiss = vi.fn();
    goWithScreen(owner, dismiss);
    Navigator.load('about');
    expect(dismiss).not.toHaveBeenCalled();
    Navigator.back();
    expect(dismiss).not.toHaveBeenCalled();
    Navigator.back();
    expect(dismiss).toHaveBeenCalled();
  });

  it('goes when its screen is replaced, and at once if it was gone already', () => {
    const owner = Navigator.current;
    const dismiss = vi.fn();
    goWithScreen(owner, dismiss);
    Navigator.restart('index');
    expect(dismiss).toHaveBeenCalled();

    const late = vi.fn();
    goWithScreen(owner, late);
    expect(late).toHaveBeenCalled();
  });
});

describe('Escape and a message', () => {
  it('closes the message first, and no one else hears that Escape; once stopped, it is left alone', () => {
    const dismiss = vi.fn();
    const menu = vi.fn();
    document.addEventListener('keydown', menu);
    const stop = closeOnEscape(dismiss);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(dismiss).not.toHaveBeenCalled();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dismiss).toHaveBeenCalledOnce();
    expect(menu).toHaveBeenCalledTimes(1);
    stop();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dismiss).toHaveBeenCalledOnce();
    expect(menu).toHaveBeenCalledTimes(2);
    document.removeEventListener('keydown', menu);
  });
});
