/*
 * Checks `holdInert` on three detached elements with two overlapping holds, released one after the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { holdInert } from './inert';

describe('inert parts of the page', () => {
  it('stay inert until the last holder lets go, and what was inert before stays so', () => {
    const app = document.createElement('div');
    const menu = document.createElement('div');
    const already = document.createElement('div');
    already.setAttribute('inert', '');

    const busy = holdInert([app, menu, already]);
    const viewer = holdInert([app]);
    busy();
    // A repeated release counts for nothing: otherwise this second call would take `app` from 1 to
    // 0 while the viewer still holds it.
    busy();
    expect(app).toHaveAttribute('inert');
    expect(menu).not.toHaveAttribute('inert');
    viewer();
    expect(app).not.toHaveAttribute('inert');
    expect(already).toHaveAttribute('inert');
  });
});
