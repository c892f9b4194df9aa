import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotice } from '../types';

// The Capacitor plugins as a phone would drive them: listeners kept by event name, fired by hand.
const fake = vi.hoisted(() => {
  type Listener = (event: never) => void;
  const listeners = new Map<string, Listener[]>();
  const state = {
    platform: 'android',
    permission: 'granted',
    channels: [] as unknown[],
    channelFailure: undefined as Error | undefined,
    minimised: 0,
    minimiseFailure: undefined as Error | undefined,
    registered: 0,
    unregistered: 0,
    /** The token the push service hands out on registration. */
    token: 'token-1',
    /** What the status bar, the launch screen and the vibration motor were asked, in order. */
    calls: [] as string[],
  };
  const addListener = (plugin: string) => (event: string, listener: Listener) => {
    const key = `${plugin}:${event}`;
    listeners.set(key, [...(listeners.get(key) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  const fire = (plugin: string, event: string, data: unknown) => {
    for (const listener of listeners.get(`${plugin}:${event}`) ?? []) listener(data as never);
  };
  return { listeners, state, addListener, fire };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => fake.state.platform },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: fake.addListener('app'),
    minimizeApp: () => {
      fake.state.minimised += 1;
      return fake.state.minimiseFailure
        ? Promise.reject(fake.state.minimiseFailure)
        : Promise.resolve();
    },
  },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: () => Promise.resolve() } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: () => Promise.resolve({ value: null }),
    set: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: fake.addListener('push'),
    createChannel: (channel: unknown) => {
      fake.state.channels.push(channel);
      return fake.state.channelFailure
        ? Promise.reject(fake.state.channelFailure)
        : Promise.resolve();
    },
    requestPermissions: () => Promise.resolve({ receive: fake.state.permission }),
    unregister: () => {
      fake.state.unregistered += 1;
      return Promise.resolve();
    },
    register: () => {
      fake.state.registered += 1;
      fake.fire('push', 'registration', { value: fake.state.token });
      return Promise.resolve();
    },
  },
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: fake.addListener('network'),
    getStatus: () => Promise.resolve({ connected: false, connectionType: 'none' }),
  },
}));
// The Keychain or Keystore: what was set, and with which accessibility.
const keychain = vi.hoisted(() => ({
  values: new Map<string, unknown>(),
  access: [] as unknown[],
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    get: (key: string) => Promise.resolve(keychain.values.get(key) ?? null),
    set: (key: string, value: unknown, _c: boolean, _s: boolean, access: unknown) => {
      keychain.values.set(key, value);
      keychain.access.push(access);
      return Promise.resolve();
    },
    remove: (key: string) => Promise.resolve(keychain.values.delete(key)),
  },
}));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: ({ style }: { style: string }) => {
      fake.state.calls.push(`style ${style}`);
      return Promise.resolve();
    },
    setBackgroundColor: ({ color }: { color: string }) => {
      fake.state.calls.push(`background ${color}`);
      return Promise.resolve();
    },
  },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    hide: () => {
      fake.state.calls.push('splash hidden');
      return Promise.resolve();
    },
  },
}));
vi.mock('@capacitor/haptics', () => ({
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM' },
  Haptics: {
    impact: ({ style }: { style: string }) => {
      fake.state.calls.push(`impact ${style}`);
      // A phone without a motor refuses; nothing must surface.
      return Promise.reject(new Error('no motor'));
    },
  },
}));

const { createNativePlatform, NOTICE_CHANNEL } = await import('./index');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pushed = (status: string) => ({ id: '1', data: { status } });

beforeEach(() => {
  fake.listeners.clear();
  Object.assign(fake.state, {
    platform: 'android',
    permission: 'granted',
    channels: [],
    channelFailure: undefined,
    minimised: 0,
    minimiseFailure: undefined,
    registered: 0,
    unregistered: 0,
    token: 'token-1',
    calls: [],
  });
});

/** A colour scheme the test can switch, as the phone's setting would. */
function scheme(dark: boolean) {
  const listeners: (() => void)[] = [];
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
  return (next: boolean) => {
    query.matches = next;
    listeners.forEach((listener) => listener());
  };
}

describe('the phone’s own look', () => {
  it.each([
    ['android', ['style DARK', 'background #14467d'], ['style LIGHT', 'background #8ab4f8']],
    ['ios', ['style DARK'], ['style LIGHT']],
  ])(
    'paints the %s status bar like the app bar, and again when the scheme changes',
    (name, light, dark) => {
      fake.state.platform = name;
      const switchTo = scheme(false);
      createNativePlatform();
      expect(fake.state.calls).toEqual(light);
      switchTo(true);
      expect(fake.state.calls).toEqual([...light, ...dark]);
    },
  );

  it('keeps the launch screen until the first screen is drawn', async () => {
    scheme(false);
    const { device } = createNativePlatform();
    expect(fake.state.calls).not.toContain('splash hidden');
    await device.ready();
    expect(fake.state.calls).toContain('splash hidden');
  });

  it('is felt lightly for a switch or a star, more for a form sent, and never fails', async () => {
    scheme(false);
    const { haptics } = createNativePlatform();
    fake.state.calls.length = 0;
    haptics.selection();
    haptics.submit();
    await flush();
    expect(fake.state.calls).toEqual(['impact LIGHT', 'impact MEDIUM']);
  });
});

describe('the native back key', () => {
  it('is taken from Android at once, so that it never closes the app on its own', () => {
    createNativePlatform();
    expect(fake.listeners.get('app:backButton')).toHaveLength(1);
    // Pressed before the app listens: nothing happens, and nothing fails.
    fake.fire('app', 'backButton', { canGoBack: false });
  });

  it('reaches every listener until it unsubscribes', () => {
    const { device } = createNativePlatform();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = device.onBackKey(first);
    device.onBackKey(second);
    fake.fire('app', 'backButton', { canGoBack: true });
    stopFirst();
    fake.fire('app', 'backButton', { canGoBack: true });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Android', undefined],
    ['iOS, which refuses', new Error('not implemented on iOS')],
  ])('minimise sends the app to the background on %s', async (_, failure) => {
    fake.state.minimiseFailure = failure;
    createNativePlatform().device.minimise();
    await flush();
    // A refusal must not surface as an unhandled rejection (the test run would fail).
    expect(fake.state.minimised).toBe(1);
  });
});

describe('native push', () => {
  it('gives the token the push service hands out once permission is granted', async () => {
    const { push } = createNativePlatform();
    const tokens: string[] = [];
    push.onToken((token) => tokens.push(token));
    expect(await push.currentToken()).toBe('token-1');
    // The push service replaces the token.
    fake.state.token = 'token-2';
    fake.fire('push', 'registration', { value: 'token-2' });
    expect(tokens).toEqual(['token-1', 'token-2']);
    expect(await push.currentToken()).toBe('token-2');
  });

  it('gives up its token at logout and registers for a new one', async () => {
    const { push } = createNativePlatform();
    const tokens: string[] = [];
    push.onToken((token) => tokens.push(token));
    await push.currentToken();
    fake.state.token = 'token-2';
    push.renew();
    await flush();
    expect(fake.state.unregistered).toBe(1);
    expect(tokens).toEqual(['token-1', 'token-2']);
    expect(await push.currentToken()).toBe('token-2');
  });

  it('registers nothing at logout without a registration', async () => {
    fake.state.permission = 'denied';
    const { push } = createNativePlatform();
    await push.currentToken();
    push.renew();
    await flush();
    expect([fake.state.unregistered, fake.state.registered]).toEqual([0, 0]);
  });

  it('stays without a token and registers nothing when the dealer refuses notices', async () => {
    fake.state.permission = 'denied';
    const { push } = createNativePlatform();
    expect(await push.currentToken()).toBe('');
    expect(fake.state.registered).toBe(0);
  });

  it('tells a received notice from a tapped one, with the payload status', () => {
    const { push } = createNativePlatform();
    const notices: PushNotice[] = [];
    push.onNotice((notice) => notices.push(notice));
    fake.fire('push', 'pushNotificationReceived', pushed('{"type":"order","number":"0000088330"}'));
    fake.fire('push', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: pushed('{"type":"invoice","number":"001000006357"}'),
    });
    expect(notices).toEqual([
      { tap: false, status: '{"type":"order","number":"0000088330"}' },
      { tap: true, status: '{"type":"invoice","number":"001000006357"}' },
    ]);
  });

  it('keeps the notice that started the app for the first listener only', () => {
    const { push } = createNativePlatform();
    fake.fire('push', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: pushed('{"type":"delivery","number":"8000123456"}'),
    });
    const first: PushNotice[] = [];
    const second: PushNotice[] = [];
    push.onNotice((notice) => first.push(notice));
    push.onNotice((notice) => second.push(notice));
    expect(first).toEqual([{ tap: true, status: '{"type":"delivery","number":"8000123456"}' }]);
    expect(second).toEqual([]);
  });

  it('reports registration failures, also those from before anyone listened', () => {
    const { push } = createNativePlatform();
    fake.fire('push', 'registrationError', { error: 'no play services' });
    const errors: string[] = [];
    push.onError((error) => errors.push(error));
    fake.fire('push', 'registrationError', { error: 'still none' });
    expect(errors).toEqual(['no play services', 'still none']);
  });
});

describe('the notice channel', () => {
  it('is created at start on Android, under the id the manifest names as the default', () => {
    createNativePlatform();
    expect(fake.state.channels).toEqual([
      expect.objectContaining({ id: NOTICE_CHANNEL, importance: 4 }),
    ]);
    const strings = readFileSync('android/app/src/main/res/values/strings.xml', 'utf8');
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(strings).toContain(
      `<string name="default_notification_channel_id">${NOTICE_CHANNEL}</string>`,
    );
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="@string\/default_notification_channel_id"/,
    );
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('is not asked for on iOS, which has no channels', () => {
    fake.state.platform = 'ios';
    createNativePlatform();
    expect(fake.state.channels).toEqual([]);
  });

  it('reports a channel that could not be made', async () => {
    fake.state.channelFailure = new Error('channel refused');
    const { push } = createNativePlatform();
    await flush();
    const errors: string[] = [];
    push.onError((error) => errors.push(error));
    expect(errors).toEqual(['Error: channel refused']);
  });
});

describe('the network and the key of the kept replies', () => {
  it('follows what the Network plugin reports', async () => {
    const { network } = createNativePlatform();
    const heard: boolean[] = [];
    network.onChange((online) => heard.push(online));
    await flush();
    expect(network.online).toBe(false);
    fake.fire('network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(network.online).toBe(true);
    expect(heard).toEqual([false, true]);
  });

  it('keeps its key in the Keychain for this device only, made once, never extractable', async () => {
    const { keychainKeys } = await import('./sealKeys');
    keychain.values.clear();
    const first = await keychainKeys.load({} as IDBDatabase);
    expect(keychain.access).toEqual([1]);
    const stored = keychain.values.get('dealer-desk-kept-key');
    expect(typeof stored === 'string' && atob(stored).length).toBe(64);
    const again = await keychainKeys.load({} as IDBDatabase);
    expect(keychain.access).toHaveLength(1);
    expect([first.aes.extractable, first.mac.extractable]).toEqual([false, false]);
    // The same key material: what one sealed, the other opens.
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, first.aes, iv);
    await expect(
      crypto.subtle.decrypt({ name: 'AES-GCM', iv }, again.aes, sealed),
    ).resolves.toBeDefined();
    await keychainKeys.drop({} as IDBDatabase);
    expect(keychain.values.size).toBe(0);
  });
});
