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
