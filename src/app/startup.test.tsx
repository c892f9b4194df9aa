/*
 * Starts the app on a fake platform and a scripted service, once signed out and once with a
 * remembered login, and looks at the first thing drawn into the root. The platform, the service
 * client and the stored login must be in place before startApp runs, because it loads the login
 * and picks the first screen from it before rendering. A mutation observer catches that first
 * drawing, and the navigator's history confirms the screen chosen.
 */
import { act, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { DEALER } from '../../tests/helpers/app';
import { fakePlatform } from '../../tests/helpers/platform';
import { scriptService } from '../../tests/helpers/service';
import { setPlatform } from '../platform';
import { createServiceClient, setServiceClient } from '../service/client';
import { LOGIN_KEYS } from '../session/loginState';
import { Navigator } from './navigator';
import { startApp } from './startup';

describe('the start', () => {
  let root: HTMLElement | undefined;
  let app: Root | undefined;
  // Taken down while the page still exists: work React left scheduled must not outlive it.
  afterEach(() => {
    act(() => app?.unmount());
    app = undefined;
    root?.remove();
    Navigator.reset();
  });

  it.each([
    ['the sign-in form, signed out', false, '.dd-signin-form input[placeholder="Customer Code"]'],
    ['the home tiles, for a remembered login', true, 'nav[aria-label="Main features"] .dd-tile'],
  ])('draws %s in the shell’s first render', async (_, remembered, shown) => {
    const phone = fakePlatform();
    setPlatform(phone.platform);
    const service = scriptService({
      'banners/': { status: true, url_to_append: '/media/', response: [] },
      'notification/': { status: true, response: [{ count: 0 }] },
    });
    setServiceClient(createServiceClient({ baseUrl: '/api/', fetch: service.fetch }));
    if (remembered) {
      await phone.persistent.set(LOGIN_KEYS.rememberme, '1');
      await phone.persistent.set(LOGIN_KEYS.user_id, DEALER.user_id);
      await phone.persistent.set(LOGIN_KEYS.customer_code, DEALER.customer_code);
    }
    const element = document.createElement('div');
    root = element;
    document.body.append(element);
    // What the page held the first time anything was drawn into it.
    const first: boolean[] = [];
    const watch = new MutationObserver(() => {
      // Records just the first non-empty state. Had the form or the tiles come in a later pass,
      // this would hold [false] although the waitFor below succeeds.
      if (first.length === 0 && element.childElementCount > 0)
        first.push(element.querySelector(shown) !== null);
    });
    watch.observe(element, { childList: true, subtree: true });
    await act(async () => {
      app = await startApp(element);
    });
    await waitFor(() => expect(element.querySelector(shown)).not.toBeNull());
    watch.disconnect();
    expect(first).toEqual([true]);
    // Home replaces instead of stacking, so both cases end with one entry and Back finds no
    // sign-in screen beneath home.
    expect(Navigator.history.get().map(({ page }) => page)).toEqual([
      remembered ? 'dashboard' : 'index',
    ]);
  });
});
