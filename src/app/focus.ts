import { BusyIndicator } from '../service/busy';
import { behind, besidePath, holdInert } from './inert';
import { afterPaint } from '../core/idle';
import { createStore } from '../core/store';

/**
 * The element that really has the focus, inside an Ionic control's own shadow tree too: its host
 * cannot take the focus back itself.
 */
export function focusedElement(): HTMLElement | undefined {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

/** Where the focus is to go once nothing modal stands in the way; the newest wish wins. */
let wanted: HTMLElement | undefined;

function focusWanted(): void {
  // Shown again meanwhile: the wish waits for that one to go.
  if (BusyIndicator.isShown) return;
  const target = wanted;
  wanted = undefined;
  if (target?.isConnected) target.focus({ preventScroll: true });
}

/**
 * Moves the focus, or, while "Please wait…" is up and everything behind it is inert, as soon as
 * it goes: a focus asked for meanwhile would be refused by the browser and lost.
 */
export function moveFocus(target: HTMLElement | null | undefined): void {
  if (!target) return;
  wanted = target;
  if (!BusyIndicator.isShown) focusWanted();
}

// Ionic's own layers (toast, alert) stand over the busy indicator and stay within reach.
const LAYERS = new Set(['ION-TOAST', 'ION-ALERT', 'ION-LOADING', 'ION-MODAL', 'ION-POPOVER']);
const isLayer = (element: Element) =>
  LAYERS.has(element.tagName) || element.hasAttribute('data-dd-layer');

/**
 * While the busy indicator is up, the app behind it is inert: neither a key nor a screen reader
 * reaches a control there, but for the one field the indicator keeps in reach (the search field
 * while only its own requests are out). The focus it held is put back once the frame after the
 * indicator went is painted. Followed from the stores themselves rather than a render, so that no
 * key slips in between. Returns the unfollow.
 */
export function keepAppBehindBusy(): () => void {
  let release: (() => void) | undefined;
  let heldFor: Element | null = null;
  let refocus = () => undefined as void;
  const follow = () => {
    const reach = BusyIndicator.isShown ? BusyIndicator.reach.get() : null;
    if (BusyIndicator.isShown && (!release || heldFor !== reach)) {
      const app = document.querySelector('ion-app');
      const parts = reach ? besidePath(app, reach, isLayer) : behind(app, isLayer);
      const host = document.activeElement;
      const focused = focusedElement();
      // Not blurred here: the browser lets go of a focus that turned inert by itself, and a blur
      // now would make it work out the styles of a screen still being built.
      if (focused && host && parts.some((part) => part.contains(host))) wanted ??= focused;
      // The new hold first: what both hold never comes alive in between.
      const before = release;
      release = holdInert(parts);
      heldFor = reach;
      before?.();
    } else if (!BusyIndicator.isShown && release) {
      release();
      release = undefined;
      heldFor = null;
      refocus();
      refocus = afterPaint(focusWanted);
    }
  };
  follow();
  const unfollowShown = BusyIndicator.state.subscribe(follow);
  const unfollowReach = BusyIndicator.reach.subscribe(follow);
  return () => {
    unfollowShown();
    unfollowReach();
    refocus();
    release?.();
    release = undefined;
  };
}

/** What the polite live region says; `count` makes the same words heard again. */
export const announcement = createStore<{ text: string; count: number }>({ text: '', count: 0 });

/** How long words stay in the live region once said: long enough to be read out. */
const HEARD_MS = 3000;
let clearing: ReturnType<typeof setTimeout> | undefined;

/**
 * Says the text politely to assistive technology, after what it is saying now. The words go
 * again a while later (and at once when the screen changes): left in the page, they were found
 * a second time by anyone looking for the same words on screen.
 */
export function announce(text: string): void {
  clearTimeout(clearing);
  announcement.set({ text, count: announcement.get().count + 1 });
  clearing = setTimeout(quiet, HEARD_MS);
}

/** Empties the live region. */
export function quiet(): void {
  clearTimeout(clearing);
  const { text, count } = announcement.get();
  if (text) announcement.set({ text: '', count });
}

/**
 * A focused box taller than the screen (a list of order items, a long table) is brought in from
 * its start, where its ring and its first lines are: the browser's own scroll centres it, and
 * when it is taller than the screen that leaves its start above it. Returns the unfollow.
 */
export function keepFocusedStartInView(): () => void {
  let frame = 0;
  const follow = (event: FocusEvent) => {
    const target = event.composedPath()[0];
    if (!(target instanceof HTMLElement)) return;
    cancelAnimationFrame(frame);
    // After the browser's own scroll to the focus.
    frame = requestAnimationFrame(() => {
      // By keyboard only: a tap inside a long list must not move it.
      const area = target.closest('ion-content');
      if (!area || !target.isConnected || !target.matches(':focus-visible')) return;
      const top = target.getBoundingClientRect().top;
      if (top < area.getBoundingClientRect().top) target.scrollIntoView({ block: 'start' });
    });
  };
  document.addEventListener('focusin', follow);
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('focusin', follow);
  };
}
