import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Network as NetworkPlugin } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import type { Device, Handoff, KeyValueStore, Network, Platform, Push, PushNotice } from '../types';
import { createSealedStore } from '../web/sealed';
import { keychainKeys } from './sealKeys';
import { networkState } from '../web/network';
import { shareText } from '../web/share';
import { shareFileNatively } from './shareFile';
import { webStorage } from '../web/storage';
import { followColourScheme, hideSplash, nativeHaptics } from './look';
import { ownValue } from '../../core/read';

/** Android's channel for our notices; the manifest names it as the default for pushed notices. */
export const NOTICE_CHANNEL = 'dealer_desk_notices';

const preferences: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

function createNativePush(): Push {
  let token = '';
  const tokenHandlers = new Set<(token: string) => void>();
  const noticeHandlers = new Set<(notice: PushNotice) => void>();
  const errorHandlers = new Set<(error: string) => void>();
  // A notice that started the app may arrive before anyone listens: keep it for the first listener.
  const early: PushNotice[] = [];

  const emitNotice = (notice: PushNotice) => {
    if (noticeHandlers.size === 0) early.push(notice);
    for (const handler of noticeHandlers) handler(notice);
  };
  const earlyErrors: string[] = [];
  const emitError = (error: unknown) => {
    if (errorHandlers.size === 0) earlyErrors.push(String(error));
    for (const handler of errorHandlers) handler(String(error));
  };

  // Android 8 and later show nothing for a channel that does not exist.
  if (Capacitor.getPlatform() === 'android') {
    PushNotifications.createChannel({
      id: NOTICE_CHANNEL,
      name: 'Orders and deliveries',
      description: 'News about your orders, invoices, money receipts and deliveries',
      importance: 4,
      visibility: 1,
    }).catch(emitError);
  }

  void PushNotifications.addListener('registration', ({ value }) => {
    token = value;
    for (const handler of tokenHandlers) handler(value);
  });
  void PushNotifications.addListener('registrationError', ({ error }) => emitError(error));
  void PushNotifications.addListener('pushNotificationReceived', (notification) => {
    emitNotice({ tap: false, status: ownValue(notification.data, 'status') });
  });
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
    emitNotice({ tap: true, status: ownValue(notification.data, 'status') });
  });

  return {
    async currentToken() {
      try {
        const permission = await PushNotifications.requestPermissions();
        if (permission.receive === 'granted') await PushNotifications.register();
      } catch (error) {
        emitError(error);
      }
      return token;
    },
    onToken(handler) {
      tokenHandlers.add(handler);
      return () => tokenHandlers.delete(handler);
    },
    onNotice(handler) {
      noticeHandlers.add(handler);
      for (const notice of early.splice(0)) handler(notice);
      return () => noticeHandlers.delete(handler);
    },
    onError(handler) {
      errorHandlers.add(handler);
      for (const error of earlyErrors.splice(0)) handler(error);
      return () => errorHandlers.delete(handler);
    },
    renew() {
      // Android's registration gets a new token this way; the service unbinds the old one at
      // logout on both phones.
      const registered = token !== '';
      token = '';
      if (!registered) return;
      PushNotifications.unregister()
        .then(() => PushNotifications.register())
        .catch(emitError);
    },
  };
}

const handoff: Handoff = {
  openLink: (url) => void Browser.open({ url }),
  openDocument: (url) => void Browser.open({ url }),
  dial: (number) => window.open(`tel:${encodeURIComponent(number)}`, '_system'),
  mail: (address) => window.open(`mailto:${encodeURIComponent(address)}`, '_system'),
  // No share plugin is installed: the web views of both phones have the Web Share API, which
  // opens the system sheet; without it the text is copied.
  share: shareText,
  shareFile: shareFileNatively,
};

function createNativeDevice(): Device {
  const handlers = new Set<() => void>();
  // Listened to from the start: while anyone listens, Android no longer goes back in the web
  // view's history or closes the app by itself, also during start-up.
  void App.addListener('backButton', () => {
    for (const handler of [...handlers]) handler();
  });
  return {
    // Asked once the first screen is drawn: the launch screen can go.
    ready: () => {
      hideSplash();
      return Promise.resolve();
    },
    onBackKey(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    // Only Android can be sent to the background by the app; iOS refuses, and has no back key.
    minimise: () => void App.minimizeApp().catch(() => undefined),
    reload: () => window.location.reload(),
    showAddress: () => undefined,
  };
}

/** The phone's own view through Capacitor's Network plugin; online until it has answered. */
function createNativeNetwork(): Network {
  const state = networkState(true);
  void NetworkPlugin.addListener('networkStatusChange', ({ connected }) => state.set(connected));
  NetworkPlugin.getStatus()
    .then(({ connected }) => state.set(connected))
    .catch(() => undefined);
  return state.network;
}

export function createNativePlatform(): Platform {
  followColourScheme();
  return {
    storage: { persistent: preferences, session: webStorage.session },
    // The web view's own IndexedDB, sealed under a key that lives in the Keystore or Keychain.
    sealed: createSealedStore({ keys: keychainKeys }),
    network: createNativeNetwork(),
    device: createNativeDevice(),
    push: createNativePush(),
    handoff,
    haptics: nativeHaptics,
  };
}
