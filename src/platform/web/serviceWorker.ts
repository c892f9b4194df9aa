import { log } from '../../app/log';
import { TAKE_OVER } from './shellWorker';

/**
 * Registers the worker that keeps the app's shell for visits without a network. A newer build's
 * worker found on an earlier visit takes over now, at start-up, before the dealer is in the
 * middle of anything, and the page starts again on the new build.
 */
export function registerShellWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): Promise<void> {
  if (!container) return Promise.resolve();
  // A page of the old build must not run on under the new build's worker: the files it would
  // still load are gone from the new cache (and from the server).
  if (container.controller) {
    container.addEventListener('controllerchange', () => reload(), { once: true });
  }
  return container.register(`${import.meta.env.BASE_URL}sw.js`).then(
    // Some browsers that keep workers out (a locked-down profile, an automation setting) resolve
    // with nothing rather than refuse.
    (registration: ServiceWorkerRegistration | undefined) => {
      if (registration?.waiting && container.controller)
        registration.waiting.postMessage(TAKE_OVER);
    },
    (error: unknown) => log.error(`The offline shell could not be set up: ${String(error)}`),
  );
}
