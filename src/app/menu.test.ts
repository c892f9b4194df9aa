/*
 * Drives `SideMenuControl` with fake panels, so that drawing, sliding in, refusing and closing
 * happen when a test says so. The control keeps its handle, draw request and open state in module
 * variables shared by the tests, which is why they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SideMenuControl } from './menu';

// Detaching also settles a menu still counted as open, as the first test leaves it; the draw
// request has to be cleared separately.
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
    // Lets pending promise steps run, to show that `open` waits for the handle and not just for a
    // turn.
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

describe('closing the menu', () => {
  /** A panel that slides in when asked and refuses a close while it moves, as the toolkit does. */
  function slidingPanel() {
    // Replaced at each `open` by the function that ends that slide; before then, sliding in does
    // nothing.
    let slidIn = () => undefined as void;
    let moving = false;
    let open = false;
    const handle = {
      isOpen: vi.fn(() => Promise.resolve(open)),
      open: vi.fn(() => {
        // Both flags must be settled before `didOpen` is called: it carries out a wanted close at
        // once, and `close` below would refuse it while `moving` is still true.
        moving = true;
        return new Promise<boolean>((resolve) => {
          slidIn = () => {
            moving = false;
            open = true;
            SideMenuControl.didOpen();
            resolve(true);
          };
        });
      }),
      close: vi.fn(() => {
        if (moving || !open) return Promise.resolve(false);
        open = false;
        SideMenuControl.didClose();
        return Promise.resolve(true);
      }),
    };
    return { handle, slideIn: () => slidIn() };
  }

  // A timer fires after the promise steps already queued, so the refused close has been dealt with
  // by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('carries out a close asked for while the panel slides in, and resolves once it is out', async () => {
    const { handle, slideIn } = slidingPanel();
    SideMenuControl.attach(handle);
    const opening = SideMenuControl.open();
    let done = false;
    const closing = SideMenuControl.close().then(() => (done = true));
    await flush();
    expect(handle.close).toHaveBeenCalledOnce();
    expect(done).toBe(false);
    expect(SideMenuControl.isOpen).toBe(true);

    slideIn();
    await Promise.all([opening, closing]);
    // The first call was refused during the slide; the second comes from `didOpen`.
    expect(handle.close).toHaveBeenCalledTimes(2);
    expect(SideMenuControl.isOpen).toBe(false);
  });

  it('never opens a menu closed again before it was drawn', async () => {
    const { handle } = slidingPanel();
    SideMenuControl.drawOnDemand(() => undefined);
    const opening = SideMenuControl.open();
    const closing = SideMenuControl.close();
    // Attaching resumes the waiting `open`, which finds the close wanted and settles, releasing
    // both promises without touching the panel.
    SideMenuControl.attach(handle);
    await Promise.all([opening, closing]);
    expect(handle.open).not.toHaveBeenCalled();
    expect(SideMenuControl.isOpen).toBe(false);
  });

  it('counts a refused open as closed, and a close of a closed menu resolves at once', async () => {
    const { handle } = slidingPanel();
    // `open` answers false and `isOpen` also says false, so the control settles as closed.
    handle.open.mockResolvedValueOnce(false);
    SideMenuControl.attach(handle);
    await SideMenuControl.open();
    expect(SideMenuControl.isOpen).toBe(false);
    await SideMenuControl.close();
    expect(handle.close).not.toHaveBeenCalled();
  });
});
