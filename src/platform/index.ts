import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';

let current: Platform | undefined;

function runsNatively(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Chooses the implementation once; the native one is only downloaded inside the store apps. */
export async function startPlatform(): Promise<Platform> {
  if (!current) {
    current = runsNatively()
      ? (await import('./native')).createNativePlatform()
      : createWebPlatform();
  }
  return current;
}

/** Lets tests put a fake device in place. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is used before start-up chose it.');
  return current;
}
