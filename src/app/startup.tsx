import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './App';
import { onDeviceReady } from './deviceReady';
import { startNetworkWatch } from './network';
import { Navigator } from './navigator';
import { loadScreen } from './registry';
import { shellSettled, startPlatform } from '../platform';
import { whenSessionEnds } from '../service/client';
import { LoginState } from '../session/loginState';
import { startKeeping } from '../session/keptReplies';
import { sessionEnded, whenSignedOut } from '../session/logout';

/**
 * Start-up, in order: the platform and login, then the main view drawn in one pass with its first
 * screen, the sign-in screen or, for a remembered login, home. Returns the drawn app, which only a
 * test takes down again.
 */
export async function startApp(root: HTMLElement): Promise<Root> {
  setupIonicReact({ mode: 'md' });
  const platform = await startPlatform();
  await Promise.all([LoginState.load(), shellSettled()]);
  whenSessionEnds(sessionEnded);
  whenSignedOut(() => Navigator.restart('index'));
  startKeeping();
  startNetworkWatch(platform.network);
  // The first screen is in the history and its code at hand before the first render, so that the
  // shell draws it in that render rather than in later passes. A remembered login starts on home,
  // which the sign-in screen would only have handed on to.
  const first = LoginState.isSignedIn ? 'dashboard' : 'index';
  // Home comes in as it did in place of the sign-in screen.
  Navigator.load(first, { replace: first === 'dashboard' });
  // Its code could not be had (offline, no shell kept): the screen's host says so and tries again.
  await loadScreen(first).catch(() => undefined);
  const app = createRoot(root);
  app.render(<App />);
  const ready = () => void platform.device.ready().then(onDeviceReady);
  if (document.readyState === 'complete') ready();
  else window.addEventListener('load', ready, { once: true });
  return app;
}
