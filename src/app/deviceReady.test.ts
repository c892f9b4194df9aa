/*
 * Checks that a failed load of the push code is logged and leaves the back key working, with a
 * fake platform in place of the phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { setPlatform } from '../platform';
import { fakePlatform } from '../../tests/helpers/platform';
import { onDeviceReady } from './deviceReady';

// The push code's chunk could not be fetched (the network went as the app started).
vi.mock('../screens/home/push/startPush', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => vi.restoreAllMocks());

describe('device ready', () => {
  it('binds the back key, and logs a push start that could not load instead of leaving it unhandled', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const phone = fakePlatform();
    setPlatform(phone.platform);
    onDeviceReady();
    await waitFor(() =>
      expect(errors.mock.calls.flat().join('\n')).toMatch(/^push could not be started: /m),
    );
    // No screen is open, so `onBackKeyDown` finds no current page and minimises the app; the count
    // proves the key was bound.
    phone.pressBack();
    expect(phone.done.minimised).toBe(1);
  });
});
