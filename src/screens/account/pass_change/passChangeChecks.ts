import { isStrongPassword } from '../passwordRule';

export const PASS_CHANGE_MESSAGES = {
  missing: 'Please enter your old and new password',
  unconfirmed: 'Please confirm your new password',
  weak: 'Your password isn’t strong enough',
  mismatch: 'Your new password and confirm password have to be same',
  unchanged: 'Your new password can not be same as old password',
  changed: 'Your password has been changed successfull',
  refused: 'Your password could not be changed. Please try again.',
} as const;

/** The first thing wrong with the form, in the order the dealer is told; undefined when none. */
export function passChangeProblem(
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): string | undefined {
  if (oldPassword === '' || newPassword === '') return PASS_CHANGE_MESSAGES.missing;
  if (confirmation === '') return PASS_CHANGE_MESSAGES.unconfirmed;
  if (!isStrongPassword(newPassword)) return PASS_CHANGE_MESSAGES.weak;
  if (newPassword !== confirmation) return PASS_CHANGE_MESSAGES.mismatch;
  if (newPassword === oldPassword) return PASS_CHANGE_MESSAGES.unchanged;
  return undefined;
}

export type PassChangeField = 'old' | 'new' | 'confirm';

/** The field a problem is marked on, where the dealer mends it. */
export function passChangeFieldOf(problem: string, oldPassword: string): PassChangeField {
  switch (problem) {
    case PASS_CHANGE_MESSAGES.missing:
      return oldPassword === '' ? 'old' : 'new';
    case PASS_CHANGE_MESSAGES.unconfirmed:
    case PASS_CHANGE_MESSAGES.mismatch:
      return 'confirm';
    default:
      return 'new';
  }
}
