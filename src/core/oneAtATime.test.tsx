import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOneAtATime } from './oneAtATime';

describe('one at a time', () => {
  it('ignores a second send while the first is out, and takes the next once it is over', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const sent: string[] = [];
    let release: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (release = resolve));
    result.current.run(() => {
      sent.push('first');
      return first;
    });
    result.current.run(async () => void sent.push('double tap'));
    expect(sent).toEqual(['first']);
    release();
    await first;
    await Promise.resolve();
    result.current.run(async () => void sent.push('next'));
    expect(sent).toEqual(['first', 'next']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws before it sends',
      () => {
        throw new Error('bad form');
      },
    ],
  ])('is free again when a send %s', async (_, send: () => Promise<unknown>) => {
    const { result } = renderHook(() => useOneAtATime());
    try {
      result.current.run(send);
    } catch {
      // Thrown to the caller as it was.
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sent: string[] = [];
    result.current.run(async () => void sent.push('again'));
    expect(sent).toEqual(['again']);
  });
});
