/*
 * Checks that parts of the page go inert behind a layer and come back at the right moment. The
 * first test drives `holdInert` on bare elements, to pin down its counting. The others build a
 * small search screen and either ask `besidePath` for the parts to hold or let `keepAppBehindBusy`
 * hold them as `BusyIndicator` shows and hides. The indicator is shared by the tests, so one left
 * showing has to be hidden before the next begins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusyIndicator } from '../service/busy';
import { keepAppBehindBusy } from './focus';
import { besidePath, holdInert } from './inert';

describe('inert parts of the page', () => {
  it('stay inert until the last holder lets go, and what was inert before stays so', () => {
    const app = document.createElement('div');
    const menu = document.createElement('div');
    const already = document.createElement('div');
    already.setAttribute('inert', '');

    const busy = holdInert([app, menu, already]);
    const viewer = holdInert([app]);
    busy();
    // The second call must change nothing. The first took `app` from two holds to one, and without
    // the `released` flag this one would take it to zero and free it while `viewer` still holds
    // it.
    busy();
    expect(app).toHaveAttribute('inert');
    expect(menu).not.toHaveAttribute('inert');
    viewer();
    expect(app).not.toHaveAttribute('inert');
    // Its hold recorded `was: true`, so dropping to zero sets the attribute again instead of
    // removing it.
    expect(already).toHaveAttribute('inert');
  });
});

/** An app of a menu, a layer, and a screen whose bar holds Back and a search field over a list. */
function searchScreen() {
  // Replacing the whole body gives each test new elements, and as holds are kept per element, no
  // count from an earlier test applies to them.
  document.body.innerHTML = `
    <ion-app>
      <nav id="menu"></nav>
      <div id="main"><section id="screen">
        <header><button id="back"></button><label><input id="field"></label></header>
        <ul id="hits"><li><button></button></li></ul>
      </section></div>
      <div id="layer" data-dd-layer></div>
    </ion-app>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { byId, field: byId('field') as HTMLInputElement };
}

const inertOnes = () => [...document.querySelectorAll('[inert]')].map((element) => element.id);

describe('a field kept in reach while its own requests are out', () => {
  afterEach(() => BusyIndicator.hide());

  it('holds every part beside its path, and keeps the layers out of it', () => {
    const { byId, field } = searchScreen();
    const isLayer = (element: Element) => element.hasAttribute('data-dd-layer');
    const parts = besidePath(document.querySelector('ion-app'), field, isLayer);
    // Listed from the field upwards: `back` stands beside the label, `hits` beside the header,
    // `menu` beside `main`. The layer is left out because it is a direct child of the app that
    // `isLayer` accepts.
    expect(parts.map((element) => element.id)).toEqual(['back', 'hits', 'menu']);
    // A field outside the app keeps nothing in reach.
    const outside = document.createElement('input');
    expect(besidePath(document.querySelector('ion-app'), outside, isLayer)).toEqual([
      byId('menu'),
      byId('main'),
    ]);
  });

  it('keeps the focus and keys while the field’s requests alone are out', () => {
    const { field } = searchScreen();
    const stop = keepAppBehindBusy();
    field.focus();
    BusyIndicator.show(field);
    BusyIndicator.show(field);
    // The same three parts as `besidePath` yields, but in document order, since they are read back
    // with a selector.
    expect(inertOnes()).toEqual(['menu', 'back', 'hits']);
    expect(document.activeElement).toBe(field);
    // Anyone else's request makes the indicator wholly modal until it goes.
    BusyIndicator.show();
    // `main` is now held as a whole, which covers the field too, so `back` and `hits` no longer
    // carry the attribute themselves.
    expect(inertOnes()).toEqual(['menu', 'main']);
    BusyIndicator.show(field);
    expect(inertOnes()).toEqual(['menu', 'main']);
    BusyIndicator.hide();
    // One `hide` ends it after four calls to `show`, and also forgets the request without a field,
    // so the next `show(field)` keeps the field in reach again.
    expect(inertOnes()).toEqual([]);
    BusyIndicator.show(field);
    expect(inertOnes()).toEqual(['menu', 'back', 'hits']);
    stop();
    // The indicator is still showing here: stopping the watch must itself give back what it held.
    expect(inertOnes()).toEqual([]);
  });

  it('a request without a field first stays wholly modal when the field’s follows', () => {
    const { field } = searchScreen();
    const stop = keepAppBehindBusy();
    BusyIndicator.show();
    BusyIndicator.show(field);
    expect(inertOnes()).toEqual(['menu', 'main']);
    stop();
  });
});
