import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import type { Handoff, KeyValueStore, Platform, Push, PushNotice } from '../types';
import { shareText } from '../web/share';
import { webStorage } from '../web/storage';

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
  const emitError = (error: unknown) => {
    for (const handler of errorHandlers) handler(String(error));
  };

  void PushNotifications.addListener('registration', ({ value }) => {
    token = value;
    for (const handler of tokenHandlers) handler(value);
  });
  void PushNotifications.addListener('registrationError', ({ error }) => emitError(error));
  void PushNotifications.addListener('pushNotificationReceived', (notification) => {
    emitNotice({ tap: false, status: (notification.data as Record<string, unknown>)?.status });
  });
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
    emitNotice({ tap: true, status: (notification.data as Record<string, unknown>)?.status });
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
      return () => errorHandlers.delete(handler);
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
};

export function createNativePlatform(): Platform {
  return {
    storage: { persistent: preferences, session: webStorage.session },
    device: {
      ready: () => Promise.resolve(),
      onBackKey(handler) {
        const listener = App.addListener('backButton', () => handler());
        return () => void listener.then((l) => l.remove());
      },
      minimise: () => void App.minimizeApp(),
      reload: () => window.location.reload(),
      showAddress: () => undefined,
    },
    push: createNativePush(),
    handoff,
  };
}
