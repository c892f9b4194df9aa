import { afterEach, describe, expect, it, vi } from 'vitest';
import { SideMenuControl } from './menu';

afterEach(() => {
  SideMenuControl.attach(undefined);
  SideMenuControl.drawOnDemand(undefined);
});

describe('a menu drawn on demand', () => {
  it('is drawn by the first open and opens once it has attached', async () => {
    const handle = { isOpen: vi.fn(), open: vi.fn(() => Promise.resolve()), close: vi.fn() };
    const draw = vi.fn();
    SideMenuControl.drawOnDemand(draw);
    const opening = SideMenuControl.open();
    expect(draw).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(handle.open).not.toHaveBeenCalled();
    SideMenuControl.attach(handle);
    await opening;
    expect(handle.open).toHaveBeenCalledOnce();
    // Drawn already: no second ask.
    await SideMenuControl.open();
    expect(draw).toHaveBeenCalledOnce();
    expect(handle.open).toHaveBeenCalledTimes(2);
  });
});
