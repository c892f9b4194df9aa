import { expect, it, vi } from 'vitest';
import { createWebNetwork } from './network';

it('follows the browser’s online and offline events, telling each change once', () => {
  const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
  const network = createWebNetwork(window);
  const heard: boolean[] = [];
  network.onChange((online) => heard.push(online));
  onLine.mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('offline'));
  expect(network.online).toBe(false);
  onLine.mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  expect(heard).toEqual([false, true]);
  vi.restoreAllMocks();
});
