// What the sign-in form accepts as a customer code: an e-mail address or a string of digits
// (customer codes and phone numbers both pass).
const EMAIL = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;
const DIGITS = /^[0-9]+$/;

export function isEmailAddress(value: string): boolean {
  return EMAIL.test(value);
}

export function isDigits(value: string): boolean {
  return DIGITS.test(value);
}

export const SIGNIN_MESSAGES = {
  noCode: 'Please enter your email id or phone number!',
  badCode: 'Please enter a valid email or phone number!',
  noPassword: 'Please enter your password!',
  refused: 'Invalid Customer Code or Password',
} as const;

/** The first thing wrong with the form, in the order the dealer is told, or null. */
export function signinProblem(code: string, password: string): string | null {
  if (code === '') return SIGNIN_MESSAGES.noCode;
  if (!isEmailAddress(code) && !isDigits(code)) return SIGNIN_MESSAGES.badCode;
  if (password === '') return SIGNIN_MESSAGES.noPassword;
  return null;
}
