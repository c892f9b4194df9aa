import { fireEvent } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, currentScreen, renderApp, waitFor, waitForPage } from '../../tests/helpers/app';
import { deferred } from '../../tests/helpers/service';
import { endpoint } from '../service/endpoint';
import { record, text } from '../service/schema';
import { BusyIndicator } from '../service/busy';
import { menuOpen, SideMenuControl } from './menu';
import { routeNotice } from '../screens/home/push/startPush';
import { Navigator } from './navigator';
import { Selection } from './selection';
import { usePost, useScreenInstance, useSetup, useWhileCurrent } from './ScreenContext';

const probe = endpoint('probe/', ['n'], record({ value: text }));
const setUps: string[] = [];
const replies: string[] = [];

// Two stand-in screens: one that asks the service and keeps what the dealer typed.
vi.mock('../screens/orders/order_list/OrderListScreen', () => ({ default: ProbeScreen }));
// The paths must lead to the same modules that `PAGES` imports, or the real screens would be
// shown.
vi.mock('../screens/orders/myorder/MyOrderScreen', () => ({ default: ProbeScreen }));

// The order details screen's code arrives only when the test lets it, as on a slow network.
const detailsCode = vi.hoisted(() => {
  // Made with `vi.hoisted` because the mock that reads it is moved to the top of the module. The
  // promise runs its function at once, so `release` is the real one by the time it is returned.
  let release = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
// The import stays pending until the release and then yields the real module, so only the timing
// differs.
vi.mock('../screens/orders/order_details/OrderDetailsScreen', async (importOriginal) => {
  await detailsCode.arrived;
  return importOriginal();
});

/**
 * `onTop` records the starts and stops of the work done on top; `renders` counts draws by instance
 * id, since the same page may stand twice in the history.
 */
const onTop: string[] = [];
const renders = new Map<number, number>();

/**
 * Asks the service once in its set-up, shows the reply and keeps typed text in its own state. That
 * text survives only as long as this very instance stays mounted, which makes it the sign that a
 * screen was kept and not rebuilt.
 */
function ProbeScreen() {
  const { id, page } = useScreenInstance();
  renders.set(id, (renders.get(id) ?? 0) + 1);
  // The same function is kept from render to render, so a new identity cannot be what restarts the
  // work.
  const whileOnTop = useCallback(() => {
    onTop.push(`on ${page}`);
    return () => void onTop.push(`off ${page}`);
  }, [page]);
  useWhileCurrent(whileOnTop);
  const post = usePost();
  const [typed, setTyped] = useState('');
  const [value, setValue] = useState('');
  useSetup(() => {
    setUps.push(Navigator.current?.page ?? '');
    // The page is pushed first, so `n` counts from '1': the second set-up after the list was
    // emptied sends '2'.
    void post(probe, { n: String(setUps.length) }, (reply) => {
      // Reached only by a reply that was not dropped, so an empty `replies` proves the drop.
      replies.push(reply.value ?? '');
      setValue(reply.value ?? '');
    });
  });
  return (
    <div>
      <input placeholder="Note" value={typed} onChange={(event) => setTyped(event.target.value)} />
      <output>{value}</output>
    </div>
  );
}

describe('navigator', () => {
  it('builds a new screen at every load, and going back shows the one below as left', async () => {
    setUps.length = 0;
    const { service } = await renderApp({ replies: { 'probe/': { value: 'ok' } } });
    await waitForPage('dashboard');
    await act(async () => Navigator.load('order_list'));
    const list = await waitForPage('order_list');
    fireEvent.change(list.querySelector('input')!, { target: { value: 'kept' } });
    await act(async () => Navigator.load('order_list'));
    const second = await waitForPage('order_list');
    // The same page loaded twice gives two elements, and the second starts with an empty field.
    expect(second).not.toBe(list);
    expect(second.querySelector('input')!.value).toBe('');
    await waitFor(() => expect(service.sent('probe/')).toHaveLength(2));

    await act(async () => Navigator.back());
    expect(currentScreen()).toBe(list);
    expect(list.querySelector('input')!.value).toBe('kept');
    expect(setUps).toEqual(['order_list', 'order_list']);
    // Still two requests: going back ran no third set-up.
    expect(service.sent('probe/')).toHaveLength(2);
  });

  it('drops a reply that arrives after its screen has gone', async () => {
    replies.length = 0;
    const late = deferred();
    await renderApp({ replies: { 'probe/': late } });
    await waitForPage('dashboard');
    await act(async () => Navigator.load('order_list'));
    // The request must be out before the screen leaves; otherwise there would be no late reply to
    // drop.
    await waitFor(() => expect(late.asked).toBe(true));
    await act(async () => Navigator.back());
    await act(async () => late.release({ value: 'late' }));
    expect(replies).toEqual([]);
    expect(Navigator.current?.page).toBe('dashboard');
    // The indicator must be down even though the reply it stood for was never handed over.
    expect(BusyIndicator.isShown).toBe(false);
  });
});

describe('the Selection a screen reads', () => {
  it('is the one it was opened with, whatever a push notice chose while its code was loading', async () => {
    const { service } = await renderApp({ replies: { 'order_details/': { response: [] } } });
    await waitForPage('dashboard');
    await act(async () => {
      // Chosen before the load, because `Navigator.load` copies the Selection at that moment.
      Selection.orderdetails('0000088330');
      Navigator.load('order_details');
    });
    // The notice changes the shared Selection and opens a second details screen while the code of
    // the first is still held back.
    await act(async () =>
      routeNotice({ tap: true, status: JSON.stringify({ type: 'order', number: '0000099999' }) }),
    );
    // Neither screen can have run its set-up yet, so both orders are chosen before the first
    // request.
    expect(service.sent('order_details/')).toEqual([]);
    await act(async () => detailsCode.release());
    await waitFor(() => expect(service.sent('order_details/')).toHaveLength(2));
    // The first screen asks for the order tapped, the second for the one the notice named.
    expect(service.sent('order_details/').map((request) => request.values.order_no)).toEqual([
      '0000088330',
      '0000099999',
    ]);
  });
});

describe('while a screen is on top', () => {
  it('runs its work, stops it when covered and runs it again when shown anew, drawing nothing', async () => {
    await renderApp({ replies: { 'probe/': { value: 'ok' } } });
    await waitForPage('dashboard');
    // Emptied after the home screen is up, so the list holds only what the two loads and the way
    // back add.
    onTop.length = 0;
    await act(async () => Navigator.load('order_list'));
    await waitForPage('order_list');
    const list = Navigator.current!.id;
    // Taken before the screen is covered; an equal count at the end means that neither covering
    // nor showing it again drew it.
    const drawn = renders.get(list);
    await act(async () => Navigator.load('myorder'));
    await waitForPage('myorder');
    expect(onTop).toEqual(['on order_list', 'off order_list', 'on myorder']);
    await act(async () => Navigator.back());
    // Sorted because the order of these two is left open: one screen stops and the other starts
    // within the same step back.
    expect(onTop.slice(3).sort()).toEqual(['off myorder', 'on order_list']);
    expect(renders.get(list)).toBe(drawn);
  });
});

describe('back key', () => {
  it('goes back from an inner screen and hides the indicator', async () => {
    // This reply is never released, so only the back key can take the indicator down.
    const { phone } = await renderApp({ replies: { 'probe/': deferred() } });
    await waitForPage('dashboard');
    await act(async () => Navigator.load('order_list'));
    // A second inner screen, so that going back lands on 'order_list' and not on the home screen.
    await act(async () => Navigator.load('myorder'));
    await waitForPage('myorder');
    await waitFor(() => expect(BusyIndicator.isShown).toBe(true));
    await act(async () => phone.pressBack());
    expect(Navigator.current?.page).toBe('order_list');
    expect(BusyIndicator.isShown).toBe(false);
    expect(phone.done.minimised).toBe(0);
  });

  // With `dealer` undefined the app comes up on the home screen, with null on the sign-in screen.
  it.each([
    ['the home screen', { dealer: undefined }, 'dashboard'],
    ['the sign-in screen', { dealer: null }, 'index'],
  ] as const)('minimises on %s', async (_, options, page) => {
    const { phone } = await renderApp(options);
    await waitForPage(page);
    await act(async () => phone.pressBack());
    expect(phone.done.minimised).toBe(1);
    expect(Navigator.current?.page).toBe(page);
  });

  it('closes an open menu and stays', async () => {
    // The real menu is drawn once the home screen is shown; it must not replace the stand-in.
    const attached = vi.spyOn(SideMenuControl, 'attach');
    const { phone } = await renderApp();
    await waitForPage('dashboard');
    await act(async () => Navigator.load('order_list'));
    await waitFor(() => expect(attached).toHaveBeenCalled());
    attached.mockRestore();
    const close = vi.fn(() => Promise.resolve());
    SideMenuControl.attach({ isOpen: () => Promise.resolve(true), open: vi.fn(), close });
    menuOpen.set(true);
    await act(async () => phone.pressBack());
    menuOpen.set(false);
    expect(close).toHaveBeenCalledOnce();
    expect(Navigator.current?.page).toBe('order_list');
    expect(phone.done.minimised).toBe(0);
  });
});
