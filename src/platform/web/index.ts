import type { Platform } from '../types';
import { createWebDevice } from './device';
import { webHandoff } from './handoff';
import { webPush } from './push';
import { webStorage } from './storage';

export function createWebPlatform(): Platform {
  return { storage: webStorage, device: createWebDevice(), push: webPush, handoff: webHandoff };
}
