import { log } from './log';

/** Shows a toast; rejects when the toast could not be shown. */
export type ToastPresenter = (text: string, durationMs: number) => Promise<void>;
export type AlertPresenter = (text: string) => void;

const LONG_TOAST_MS = 3500;

let presentToast: ToastPresenter | undefined;
let presentAlert: AlertPresenter | undefined;

/** The message host of the shell hands over its toast and alert once it is mounted. */
export function setMessagePresenters(toast: ToastPresenter, alert: AlertPresenter): void {
  presentToast = toast;
  presentAlert = alert;
}

function fallBack(failure: unknown): void {
  const text = `toast error: ${failure instanceof Error ? failure.message : String(failure)}`;
  log.error(text);
  if (presentAlert) presentAlert(text);
}

/** Every user message: a long toast at the bottom; an alert when the toast fails. */
export function show_message(text: string): void {
  if (!presentToast) {
    fallBack(new Error('no toast facility'));
    return;
  }
  try {
    presentToast(text, LONG_TOAST_MS).catch(fallBack);
  } catch (failure) {
    fallBack(failure);
  }
}
