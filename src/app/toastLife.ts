import { focusedElement } from './focus';
import { Navigator, type ScreenInstance } from './navigator';

/**
 * Dismisses a message `durationMs` after it appeared, but never while the pointer rests on it or
 * the focus is in it: each time both have left, the full time starts again. Returns the stop.
 */
export function keepWhileAttended(
  element: HTMLElement,
  durationMs: number,
  dismiss: () => void,
): () => void {
  let pointer = false;
  let focus = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = pointer || focus ? undefined : setTimeout(dismiss, durationMs);
  };
  const listeners: [string, (event: Event) => void][] = [
    ['pointerenter', () => ((pointer = true), arm())],
    ['pointerleave', () => ((pointer = false), arm())],
    ['focusin', () => ((focus = true), arm())],
    [
      'focusout',
      (event) => {
        const next = (event as FocusEvent).relatedTarget;
        focus = next instanceof Node && element.contains(next);
        arm();
      },
    ],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener);
  arm();
  return () => {
    clearTimeout(timer);
    for (const [type, listener] of listeners) element.removeEventListener(type, listener);
  };
}

/**
 * A message belongs to the screen it was shown on: it goes once that screen has left the history
 * (Back past it, or replaced). Returns the stop.
 */
export function goWithScreen(owner: ScreenInstance | undefined, dismiss: () => void): () => void {
  if (!owner) return () => undefined;
  const check = () => {
    if (!Navigator.history.get().includes(owner)) dismiss();
  };
  check();
  return Navigator.history.subscribe(check);
}

/** The screen a message asked for now belongs to: the one on top once the asking code has run. */
export async function ownerOfMessage(): Promise<ScreenInstance | undefined> {
  // The asking code may go on to navigate in the same turn (Back, then the message).
  await Promise.resolve();
  return Navigator.current;
}

/** Escape closes the message, before anything else hears it (the menu closes at the next). */
export function closeOnEscape(dismiss: () => void): () => void {
  const heard = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    dismiss();
  };
  window.addEventListener('keydown', heard, true);
  return () => window.removeEventListener('keydown', heard, true);
}

// Between the focused control and the message: its ring stays in view too.
const GAP = 12;

/** The message's box as drawn: its wrapper, inside the toast's own shadow tree. */
function boxOf(toast: HTMLElement): DOMRect | undefined {
  const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  return box && box.height > 0 ? box : undefined;
}

/**
 * A fixed control low on the screen (a floating button) that a message at the bottom would
 * cover: the message is put above it instead. Controls in a scrolling area are scrolled clear.
 */
export function anchorAbove(focused: HTMLElement | undefined): HTMLElement | undefined {
  if (!focused || focused.closest('ion-content, ion-toast')) return undefined;
  return focused.getBoundingClientRect().bottom > window.innerHeight / 2 ? focused : undefined;
}

/** Where the control scrolls: Ionic's content area (its scroller in its own tree) or a box. */
interface Scroller {
  /** Whose bottom padding makes the room. */
  padded: HTMLElement;
  property: '--padding-bottom' | 'padding-bottom';
  element(): Promise<HTMLElement>;
}

function scrollerOf(control: HTMLElement): Scroller | undefined {
  for (let box = control.parentElement; box; box = box.parentElement) {
    if (box instanceof HTMLElement && box.tagName === 'ION-CONTENT') {
      const content = box as HTMLIonContentElement;
      return {
        padded: content,
        property: '--padding-bottom',
        element: () => content.getScrollElement(),
      };
    }
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') {
      const element = box;
      return {
        padded: element,
        property: 'padding-bottom',
        element: () => Promise.resolve(element),
      };
    }
  }
  return undefined;
}

/**
 * Never lets the message stand over the control that has the focus: while it is shown, the
 * focused control's scrolling area keeps room for it below, and is scrolled until the control
 * stands clear above it, now and at each move of the focus. Returns the stop, which gives the
 * room back.
 */
export function keepFocusClear(toast: HTMLElement): () => void {
  const roomy = new Map<HTMLElement, [Scroller['property'], string]>();
  let live = true;
  const clear = async () => {
    const focused = focusedElement();
    const box = boxOf(toast);
    if (!focused || !box || toast.contains(focused)) return;
    const overlap = () => {
      const control = focused.getBoundingClientRect();
      // Under a message put above it, a control in view is clear.
      if (control.top >= box.bottom && control.bottom <= window.innerHeight) return 0;
      return control.bottom + GAP - box.top;
    };
    if (overlap() <= 0) return;
    const scroller = scrollerOf(focused);
    if (!scroller) return;
    const { padded, property } = scroller;
    if (!roomy.has(padded)) {
      roomy.set(padded, [property, padded.style.getPropertyValue(property)]);
      const own = getComputedStyle(padded).getPropertyValue(property).trim() || '0px';
      const room = Math.ceil(window.innerHeight - box.top) + GAP;
      padded.style.setProperty(property, `calc(${own} + ${room}px)`);
    }
    const element = await scroller.element();
    if (live && overlap() > 0) element.scrollTop += Math.ceil(overlap());
  };
  // Once more after the frame: the browser scrolls a newly focused control into view itself.
  const follow = () => {
    void clear();
    requestAnimationFrame(() => void clear());
  };
  follow();
  document.addEventListener('focusin', follow);
  return () => {
    live = false;
    document.removeEventListener('focusin', follow);
    for (const [padded, [property, before]] of roomy) {
      if (before) padded.style.setProperty(property, before);
      else padded.style.removeProperty(property);
    }
  };
}
