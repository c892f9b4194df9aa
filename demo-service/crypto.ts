/*
 * Hashes passwords one way for checking, and encrypts text reversibly under a secret. Each stored
 * string carries what reading it back needs: the salt beside the hash, or the IV and tag beside
 * the ciphertext.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

// Passwords are kept as salted scrypt hashes. The profile protocol needs the password back (it
// sends a wrapped copy for "view password"), so a second, encrypted copy is kept under the
// service's secret.

const KEY_LENGTH = 64;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return Promise.resolve(false);
  const expected = Buffer.from(hash, 'base64');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, (error, derived) => {
      // Lengths are compared first because `timingSafeEqual` throws on buffers of unequal length.
      // An error handed to the callback counts as a failed check, not a rejection.
      resolve(!error && derived.length === expected.length && timingSafeEqual(derived, expected));
    });
  });
}

/**
 * SHA-256 gives the 32 bytes that aes-256-gcm needs, whatever the secret's length.
 */
function keyOf(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

export function seal(plain: string, secret: string): string {
  // Fresh for each call: GCM breaks down when an IV repeats under one key.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(secret), iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64')).join('.');
}

/**
 * Throws if a part is absent, or in `final()` if the tag does not match, as with another secret.
 */
export function unseal(sealed: string, secret: string): string {
  const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64'));
  if (!iv || !tag || !body) throw new Error('not a sealed value');
  const decipher = createDecipheriv('aes-256-gcm', keyOf(secret), iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}
