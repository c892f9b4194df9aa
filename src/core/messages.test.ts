import { describe, expect, it, vi } from 'vitest';
import { setMessagePresenters, show_message } from './messages';

describe('show_message', () => {
  it('shows a long toast', async () => {
    const toast = vi.fn(() => Promise.resolve());
    setMessagePresenters(toast, vi.fn());
    show_message('Your Settings Has been Updated');
    expect(toast).toHaveBeenCalledWith('Your Settings Has been Updated', 3500);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no overlay'))],
    [
      'throws',
      () => {
        throw new Error('no overlay');
      },
    ],
  ])('falls back to an alert when the toast %s', async (_, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const alert = vi.fn();
    setMessagePresenters(toast, alert);
    show_message('hello');
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('toast error: no overlay'));
  });
});
