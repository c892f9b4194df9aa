import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { deferred } from '../../../../tests/helpers/service';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';
import { profileReply } from '../../../../tests/fixtures/account';
import { KeptPassword } from '../keptPassword';
import { isStrongPassword } from '../passwordRule';
import { PASS_CHANGE_MESSAGES as M } from './passChangeChecks';

beforeEach(() => KeptPassword.reset());

function fill(oldPassword: string, newPassword: string, confirmation: string) {
  for (const [placeholder, value] of [
    ['Old Password', oldPassword],
    ['New Password', newPassword],
    ['Confirm Password', confirmation],
  ] as const) {
    fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });
  }
}

const pages = () => Navigator.history.get().map((instance) => instance.page);

describe('password strength', () => {
  it.each([
    ['Steel#Bar', false, 'no digit'],
    ['steel#bar9', false, 'no upper case'],
    ['STEEL#BAR9', false, 'no lower case'],
    ['SteelBar99', false, 'no special character'],
    ['Steel Bar9', false, 'a space'],
    ['Steel#Bar9\t', false, 'a tab'],
    ['Steel\u00a0Bar9', false, 'a no-break space'],
    ['Stl#Bar9', true, 'eight with every class'],
    ['St#Bar9', false, 'seven with every class'],
    ['Stahl₹Bar9', true, 'a non-ASCII character as the special one'],
    ['Ståhlbar9', true, 'å is neither an ASCII letter nor a digit'],
    ['ⅠⅡⅢⅣⅤⅥⅦⅧ', false, 'Roman numerals are not ASCII letters or digits'],
  ])('%s is %s (%s)', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });
});

describe('password change form', () => {
  it.each([
    ['', 'Stl#Bar9', 'Stl#Bar9', M.missing, 'Old Password'],
    ['Dealer@123', '', '', M.missing, 'New Password'],
    ['Dealer@123', 'Stl#Bar9', '', M.unconfirmed, 'Confirm Password'],
    ['Dealer@123', 'SteelBar99', 'SteelBar99', M.weak, 'New Password'],
    ['Dealer@123', 'steel#bar9', 'steel#bar9', M.weak, 'New Password'],
    ['Dealer@123', 'Steel Bar9', 'Steel Bar9', M.weak, 'New Password'],
    ['Dealer@123', 'St#Bar9', 'St#Bar9', M.weak, 'New Password'],
    ['Dealer@123', 'Stl#Bar9', 'Stl#Bar8', M.mismatch, 'Confirm Password'],
    ['Dealer@123', 'Dealer@123', 'Dealer@123', M.unchanged, 'New Password'],
  ])(
    'old %j, new %j, confirm %j: %s on %s, nothing sent',
    async (oldP, newP, confirm, message, marked) => {
      const { service, messages } = await renderApp({ open: 'pass_change' });
      await screen.findByPlaceholderText('Old Password');
      fill(oldP, newP, confirm);
      fireEvent.click(screen.getByText('Save'));
      expect(messages).toEqual([message]);
      expect(service.sent('change_password/')).toEqual([]);
      // The field to mend is marked, says why under it and has the focus; the others are not.
      for (const placeholder of ['Old Password', 'New Password', 'Confirm Password']) {
        const field = screen.getByPlaceholderText(placeholder);
        if (placeholder === marked) {
          expect(field).toHaveAttribute('aria-invalid', 'true');
          expect(field).toHaveAccessibleDescription(message);
          await waitFor(() => expect(field).toHaveFocus());
        } else expect(field).toHaveAttribute('aria-invalid', 'false');
      }
      expect(screen.getByText(message)).toBeVisible();
      // Until the dealer changes that field.
      fireEvent.input(screen.getByPlaceholderText(marked), { target: { value: 'x' } });
      expect(screen.getByPlaceholderText(marked)).toHaveAttribute('aria-invalid', 'false');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('has masked fields that browsers fill sensibly, and the rule text', async () => {
    await renderApp({ open: 'pass_change' });
    const old = await screen.findByPlaceholderText('Old Password');
    expect(old).toHaveAttribute('type', 'password');
    expect(old).toHaveAttribute('autocomplete', 'current-password');
    for (const placeholder of ['New Password', 'Confirm Password']) {
      expect(screen.getByPlaceholderText(placeholder)).toHaveAttribute('type', 'password');
      expect(screen.getByPlaceholderText(placeholder)).toHaveAttribute(
        'autocomplete',
        'new-password',
      );
    }
    expect(
      screen.getByText(
        'New password must be at least 8 characters long and should contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character.',
      ),
    ).toBeInTheDocument();
  });

  it('after a change, the revealed profile shows the new password and a further home screen opens', async () => {
    const { service, messages } = await renderApp({
      open: 'profile',
      replies: { 'my_profile/': profileReply(), 'change_password/': { status: true } },
    });
    await screen.findByText('Ramesh Kulkarni');
    fireEvent.click(screen.getByText('view password'));
    expect(screen.getByTestId('password-line')).toHaveTextContent('Dealer@123');
    fireEvent.click(screen.getByText('edit password'));
    await waitForPage('pass_change');
    fill('Dealer@123', 'Naya₹Pass9', 'Naya₹Pass9');
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(pages()).toEqual(['profile', 'dashboard']));
    expect(service.sent('change_password/')[0]?.fields).toEqual([
      ['id', '101'],
      ['old_password', 'Dealer@123'],
      ['password', 'Naya₹Pass9'],
      ['repeat_password', 'Naya₹Pass9'],
    ]);
    expect(messages).toEqual([M.changed]);
    expect(KeptPassword.reveal()).toBe('Naya₹Pass9');
    await act(async () => Navigator.back());
    expect(screen.getByTestId('password-line')).toHaveTextContent(/^Naya₹Pass9$/);
  });

  it('after a change with the password masked, the profile stays masked and reveals the new one', async () => {
    await renderApp({
      open: 'profile',
      replies: { 'my_profile/': profileReply(), 'change_password/': { status: true } },
    });
    await screen.findByText('Ramesh Kulkarni');
    fireEvent.click(screen.getByText('edit password'));
    await waitForPage('pass_change');
    fill('Dealer@123', 'Naya#Pass9', 'Naya#Pass9');
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(pages()).toEqual(['profile', 'dashboard']));
    await act(async () => Navigator.back());
    expect(screen.getByTestId('password-line')).toHaveTextContent(/^\*{10}$/);
    fireEvent.click(screen.getByText('view password'));
    expect(screen.getByTestId('password-line')).toHaveTextContent('Naya#Pass9');
  });

  it('empties its fields after a change', async () => {
    // Opened alone, so that it stays in the history below the home screen and can be read.
    await renderApp({ open: 'pass_change', replies: { 'change_password/': { status: true } } });
    await screen.findByPlaceholderText('Old Password');
    fill('Dealer@123', 'Naya#Pass9', 'Naya#Pass9');
    fireEvent.click(screen.getByText('Save'));
    await waitForPage('dashboard');
    for (const placeholder of ['Old Password', 'New Password', 'Confirm Password']) {
      expect(screen.getByPlaceholderText<HTMLInputElement>(placeholder).value).toBe('');
    }
  });

  it.each([
    [
      { status: false, error: 'Your old password is not correct' },
      'Your old password is not correct',
    ],
    [{ status: false }, M.refused],
  ])('on %j shows the error and opens a fresh profile', async (reply, message) => {
    const { messages } = await renderApp({
      open: 'pass_change',
      replies: { 'change_password/': reply, 'my_profile/': profileReply() },
    });
    await screen.findByPlaceholderText('Old Password');
    fill('Wrong@123', 'Naya#Pass9', 'Naya#Pass9');
    fireEvent.click(screen.getByText('Save'));
    await waitForPage('profile');
    expect(pages()).toEqual(['pass_change', 'profile']);
    expect(messages).toEqual([message]);
    expect(KeptPassword.reveal()).toBe('Dealer@123');
  });

  it('sends once however often "Save" is pressed while the change is on its way', async () => {
    const later = deferred();
    const { service } = await renderApp({
      open: 'pass_change',
      replies: { 'change_password/': later },
    });
    await screen.findByPlaceholderText('Old Password');
    fill('Dealer@123', 'Naya#Pass9', 'Naya#Pass9');
    fireEvent.click(screen.getByText('Save'));
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(later.asked).toBe(true));
    expect(service.sent('change_password/')).toHaveLength(1);
    later.release({ status: true });
    await waitForPage('dashboard');
  });
});
