import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { onDeviceReady } from './deviceReady';
import { startNetworkWatch } from './network';
import { Navigator } from './navigator';
import { shellSettled, startPlatform } from '../platform';
import { whenSessionEnds } from '../service/client';
import { LoginState } from '../session/loginState';
import { startKeeping } from '../session/keptReplies';
import { sessionEnded, whenSignedOut } from '../session/logout';

/** Start-up, in order: the platform and login, the main view and menu, the sign-in screen. */
export async function startApp(root: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = await startPlatform();
  await Promise.all([LoginState.load(), shellSettled()]);
  whenSessionEnds(sessionEnded);
  whenSignedOut(() => Navigator.restart('index'));
  startKeeping();
  startNetworkWatch(platform.network);
  createRoot(root).render(<App />);
  // The sign-in screen's set-up decides at once whether a remembered login skips it.
  Navigator.load('index');
  const ready = () => void platform.device.ready().then(onDeviceReady);
  if (document.readyState === 'complete') ready();
  else window.addEventListener('load', ready, { once: true });
}
