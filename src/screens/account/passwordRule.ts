// The strength rule for a new password. The demo service applies this same rule, so the phone and
// the service never disagree about a password.

/**
 * At least 8 characters, an ASCII digit, a lower-case and an upper-case ASCII letter, a character
 * that is neither an ASCII letter nor an ASCII digit, and no white space anywhere.
 */
export function isStrongPassword(password: string): boolean {
  return (
    [...password].length >= 8 &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[^A-Za-z0-9]/.test(password) &&
    !/\s/u.test(password)
  );
}
