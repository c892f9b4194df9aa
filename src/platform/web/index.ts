import type { Haptics, Platform } from '../types';
import { createWebDevice } from './device';
import { webHandoff } from './handoff';
import { createWebNetwork } from './network';
import { webPush } from './push';
import { lazySealed } from './lazySealed';
import { webStorage } from './storage';

// A phone's browser may buzz (navigator.vibrate), but a web page that buzzes is not what a
// dealer expects: the feel belongs to the store apps.
const noHaptics: Haptics = { selection: () => undefined, submit: () => undefined };

export function createWebPlatform(): Platform {
  return {
    storage: webStorage,
    sealed: lazySealed(() =>
      import('./sealed').then(({ createSealedStore }) => createSealedStore()),
    ),
    network: createWebNetwork(),
    device: createWebDevice(),
    push: webPush,
    handoff: webHandoff,
    haptics: noHaptics,
  };
}
