import { DeviceToken } from '../../../app/deviceToken';
import { SideMenuControl } from '../../../app/menu';
import { log } from '../../../core/log';
import { Navigator } from '../../../app/navigator';
import { openDocument, type DocumentKind } from '../../../app/openDocument';
import { platform, type PushNotice } from '../../../platform';
import { isTrue } from '../../../service/loose';
import { LoginState } from '../../../session/loginState';
import { record, text } from '../../../service/schema';

const payload = record({ type: text, number: text });

/** Opens the screen a tapped notice is about, on top of whatever shows. */
export function routeNotice(notice: PushNotice): void {
  if (typeof notice.status !== 'string') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(notice.status);
  } catch {
    log.info('push: a notice whose status is not JSON was ignored');
    return;
  }
  // A notice that arrives while the app is in front changes nothing on screen.
  if (!isTrue(notice.tap)) return;
  const { type, number = '' } = payload.parse(parsed);
  const open = () => openFor(type, number);
  // Closed first, as for a menu entry: the open menu would cover the screen the notice opens.
  if (SideMenuControl.isOpen) void SideMenuControl.close().then(open, open);
  else open();
}

// The notice's own type names, and what each opens.
const KINDS = new Map<string, DocumentKind>([
  ['order', 'order'],
  ['invoice', 'invoice'],
  ['money_receipt', 'money_receipt'],
  // Its truck, for this one delivery; the order in the Selection stays.
  ['delivery', 'delivery_truck'],
]);

function openFor(type: string | undefined, number: string): void {
  const kind = type === undefined ? undefined : KINDS.get(type);
  if (kind) openDocument(kind, number);
  else Navigator.load('dashboard');
}

/**
 * Runs once start-up is over: the top screen has entered. A notice that started a closed app
 * comes in before that, and the sign-in screen would otherwise put the home screen in its place.
 */
function whenStarted(run: () => void): void {
  let stopShown: (() => void) | undefined;
  const check = (): boolean => {
    const top = Navigator.current;
    if (!top || top.shown.get() === 0) {
      stopShown?.();
      stopShown = top?.shown.subscribe(retry);
      return false;
    }
    stopHistory();
    stopShown?.();
    run();
    return true;
  };
  const retry = () => void check();
  const stopHistory = Navigator.history.subscribe(retry);
  check();
}

/** Push handling, started once the device is ready: the token, its changes and the notices. */
export function startPush(): void {
  const push = platform().push;
  let tokenChanged = false;
  push.onError((error) => log.error(`push: ${error}`));
  push.currentToken().then(
    // A change that came in meanwhile is newer than what this answer carries.
    (token) => {
      if (!tokenChanged) DeviceToken.set(token);
    },
    (error: unknown) =>
      log.error(`push: ${error instanceof Error ? error.message : String(error)}`),
  );
  push.onToken((token) => {
    tokenChanged = true;
    DeviceToken.set(token);
  });
  // Signed out, a notice is for a dealer who has left this device: nothing of it is shown.
  push.onNotice((notice) => whenStarted(() => LoginState.isSignedIn && routeNotice(notice)));
}
