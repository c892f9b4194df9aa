/**
 * Runs work the first screen does not need once the browser has nothing better to do, so that it
 * neither delays that screen nor blocks the dealer's first taps. WebKit has no idle callbacks; a
 * timer after the page's load stands in.
 */
export function whenIdle(
  work: () => void,
  /** At the latest after this long, idle or not; none waits for a truly idle moment. */
  { timeoutMs = 2000 }: { timeoutMs?: number | null } = {},
): () => void {
  let cancel = () => undefined as void;
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, timeoutMs === null ? {} : { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(work, 200);
      cancel = () => clearTimeout(id);
    }
  };
  if (document.readyState === 'complete') schedule();
  else {
    window.addEventListener('load', schedule, { once: true });
    cancel = () => window.removeEventListener('load', schedule);
  }
  return () => cancel();
}

/**
 * Runs `then` once the frame in hand is painted: moving the focus makes the browser lay the page
 * out, which before that frame would stand between a tap or a reply and what it draws. Returns
 * the cancel.
 */
export function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(then)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
