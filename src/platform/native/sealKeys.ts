import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeySource, SealKeys } from '../web/sealed';

// The key material of the kept replies lives in the iOS Keychain (this device only, never in a
// backup) or, on Android, encrypted under a key of the Android Keystore. The web view's storage
// folder then holds only sealed records: copied off the phone, or restored from a backup, they
// read as nothing. The bytes are imported as non-extractable keys and not kept in script.
const NAME = 'dealer-desk-kept-key';

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

async function importKeys(raw: Uint8Array<ArrayBuffer>): Promise<SealKeys> {
  const [aes, mac] = await Promise.all([
    crypto.subtle.importKey('raw', raw.slice(0, 32), { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]),
    crypto.subtle.importKey('raw', raw.slice(32), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]),
  ]);
  raw.fill(0);
  return { aes, mac };
}

export const keychainKeys: KeySource = {
  async load() {
    const stored = await SecureStorage.get(NAME, false, false);
    if (typeof stored === 'string') {
      const raw = fromBase64(stored);
      if (raw.length === 64) return importKeys(raw);
    }
    const raw = crypto.getRandomValues(new Uint8Array(64));
    await SecureStorage.set(
      NAME,
      toBase64(raw),
      false,
      false,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
    return importKeys(raw);
  },
  async drop() {
    await SecureStorage.remove(NAME, false);
  },
};
