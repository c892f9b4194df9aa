/*
 * Checks the relay that holds messages until the overlays load: calls made early must wait, then
 * play in order, and later ones must go straight through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRelay } from './MessageHost';

describe('messages asked for before the overlays are loaded', () => {
  it('wait, ask for the overlays, and come out in order once they are ready', async () => {
    const wanted = vi.fn();
    const relay = createRelay(wanted);
    const shown: string[] = [];
    const toasted = relay.toast('first', 3500);
    relay.alert('second');
    const failing = relay.toast('third', 3500);
    expect(wanted).toHaveBeenCalledTimes(3);
    expect(shown).toEqual([]);

    relay.ready({
      toast: async (text) => {
        shown.push(`toast: ${text}`);
        if (text === 'third') throw new Error('no room');
      },
      alert: (text) => void shown.push(`alert: ${text}`),
    });
    await expect(toasted).resolves.toBeUndefined();
    // A failed toast still reaches show_message, which falls back to an alert.
    await expect(failing).rejects.toThrow('no room');
    // The third message is the last in the queue, so once it has failed the earlier two have
    // already been shown.
    expect(shown).toEqual(['toast: first', 'alert: second', 'toast: third']);

    // After ready() the alert is passed on at once, and the count stays at three because nothing
    // more needs loading.
    relay.alert('fourth');
    expect(shown.at(-1)).toBe('alert: fourth');
    expect(wanted).toHaveBeenCalledTimes(3);
  });
});
