import type { Platform } from './types';
import { createWebPlatform } from './web';
import { registerShellWorker } from './web/serviceWorker';

export type * from './types';

let current: Platform | undefined;
let shell: Promise<void> = Promise.resolve();

function runsNatively(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Chooses the implementation once; the native one is only downloaded inside the store apps. */
export async function startPlatform(): Promise<Platform> {
  if (!current) {
    if (runsNatively()) {
      current = (await import('./native')).createNativePlatform();
    } else {
      current = createWebPlatform();
      // Only the hosted web app keeps an offline shell; the store apps carry their own.
      if (import.meta.env.PROD) shell = registerShellWorker();
    }
  }
  return current;
}

/** Settles when the app may draw its first screen: a newer build may be taking over first. */
export function shellSettled(): Promise<void> {
  return shell;
}

/** Lets tests put a fake device in place. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is used before start-up chose it.');
  return current;
}
