import { whenIdle } from '../../core/idle';
import { log } from '../../core/log';
import { TAKE_OVER } from './shellWorker';

/** How long start-up waits for a newer build's worker to take over before it goes on. */
const TAKE_OVER_PATIENCE_MS = 5_000;

/**
 * Registers the worker that keeps the app's shell for visits without a network. A newer build's
 * worker found on an earlier visit takes over now, at start-up, before the dealer is in the
 * middle of anything, and the page starts again on the new build. The promise settles when the
 * app may start.
 *
 * A first visit has no shell to keep yet: its worker is registered `later` (once the first screen
 * is drawn and the browser idles), so that neither the worker's script nor the files it keeps
 * stand in the way of the first screen's own requests.
 */
export function registerShellWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
  patienceMs: number = TAKE_OVER_PATIENCE_MS,
  later: (register: () => void) => void = (register) => void whenIdle(register),
): Promise<void> {
  if (!container) return Promise.resolve();
  const controlled = container.controller !== null;
  // A page of the old build must not run on under the new build's worker: the files it would
  // still load are gone from the new cache (and from the server).
  if (controlled) container.addEventListener('controllerchange', () => reload(), { once: true });
  const register = () =>
    container.register(`${import.meta.env.BASE_URL}sw.js`).then(
      // Some browsers that keep workers out (a locked-down profile, an automation setting) resolve
      // with nothing rather than refuse.
      (registration: ServiceWorkerRegistration | undefined) => {
        if (!registration?.waiting || !controlled) return;
        registration.waiting.postMessage(TAKE_OVER);
        // The old worker steps down once it is idle; any request now (a reply, the push relay)
        // would wake it again and put the take-over off until it idles once more, which can be
        // well into the visit. So the app waits, on its splash, a short while.
        return new Promise<void>((resolve) => setTimeout(resolve, patienceMs));
      },
      (error: unknown) => log.error(`The offline shell could not be set up: ${String(error)}`),
    );
  if (controlled) return register();
  // A first visit has nothing to take over from and need not wait for the worker's set-up.
  later(() => void register());
  return Promise.resolve();
}
