import { fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { deferred } from '../../../../tests/helpers/service';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';
import { profileReply, wrapPassword } from '../../../../tests/fixtures/account';
import { ACCOUNT_SETTINGS } from '../accountSettings';
import { KeptPassword } from '../keptPassword';
import { defaultPassword } from './ProfileScreen';

const passwordLine = () => screen.getByTestId('password-line');

beforeEach(() => KeptPassword.reset());

describe('profile', () => {
  it('shows the record with mail and dial links and sends the account key', async () => {
    const { service, phone } = await renderApp({
      open: 'profile',
      replies: { 'my_profile/': profileReply() },
    });
    await screen.findByText('Ramesh Kulkarni');
    expect(service.sent('my_profile/')[0]?.fields).toEqual([['id', '101']]);
    expect(screen.getByText('DOB: 5.3.1978')).toBeInTheDocument();
    expect(screen.getByText('100234')).toBeInTheDocument();
    expect(screen.getByText('14 Industrial Estate, Pune 411019')).toBeInTheDocument();
    expect(screen.getByText('App joining date: 1.4.2017')).toBeInTheDocument();
    expect(screen.getByAltText('Profile photo')).toHaveAttribute(
      'src',
      ACCOUNT_SETTINGS.stockPhoto,
    );

    const mail = screen.getByRole('link', { name: 'ramesh@kulkarnisteel.example' });
    expect(mail).toHaveAttribute('href', 'mailto:ramesh%40kulkarnisteel.example');
    const dial = screen.getByRole('link', { name: '9876543210' });
    expect(dial).toHaveAttribute('href', 'tel:9876543210');
    fireEvent.click(mail);
    fireEvent.click(dial);
    expect(phone.done.mailed).toEqual(['ramesh@kulkarnisteel.example']);
    expect(phone.done.dialled).toEqual(['9876543210']);
    expect(passwordLine()).toHaveTextContent(defaultPassword);
  });

  it('shows a photo the service supplies', async () => {
    await renderApp({
      open: 'profile',
      replies: { 'my_profile/': profileReply({ photo: '/media/account/ramesh.jpg' }) },
    });
    await waitFor(() =>
      expect(screen.getByAltText('Profile photo')).toHaveAttribute(
        'src',
        '/media/account/ramesh.jpg',
      ),
    );
  });

  it('puts the fixed placeholders, not links, in place of "None" and "nan"', async () => {
    await renderApp({
      open: 'profile',
      replies: {
        'my_profile/': profileReply({
          email: 'None',
          contact_no: 'nan',
          address: '',
          dob: 'None',
          joining_date: 'None',
        }),
      },
    });
    await screen.findByText('Ramesh Kulkarni');
    expect(screen.getByText(ACCOUNT_SETTINGS.placeholderEmail).closest('a')).toBeNull();
    expect(screen.getByText(ACCOUNT_SETTINGS.placeholderPhone).closest('a')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(/DOB:/)).toBeNull();
    expect(screen.queryByText(/App joining date:/)).toBeNull();
    expect(screen.queryByText('None')).toBeNull();
    expect(screen.queryByText('nan')).toBeNull();
  });

  it('treats missing values like "None" and "nan"', async () => {
    const { response } = profileReply();
    const { email: _e, contact_no: _c, address: _a, dob: _d, joining_date: _j, ...rest } = response;
    await renderApp({
      open: 'profile',
      replies: { 'my_profile/': { status: true, response: rest } },
    });
    await screen.findByText('Ramesh Kulkarni');
    expect(screen.getByText(ACCOUNT_SETTINGS.placeholderEmail)).toBeInTheDocument();
    expect(screen.getByText(ACCOUNT_SETTINGS.placeholderPhone)).toBeInTheDocument();
    expect(screen.queryByText(/App joining date:/)).toBeNull();
    expect(document.body.textContent).not.toMatch(/undefined|null|NaN/);
  });

  it('changes nothing when the profile is not found', async () => {
    await renderApp({
      open: 'profile',
      replies: { 'my_profile/': { ...profileReply(), status: false } },
    });
    await waitFor(() => expect(screen.getByText('view password')).toBeInTheDocument());
    fireEvent.click(screen.getByText('view password'));
    expect(screen.queryByText('Ramesh Kulkarni')).toBeNull();
    expect(passwordLine()).toHaveTextContent(defaultPassword);
  });

  it('reveals and hides the password, keeping it out of storage and the log', async () => {
    const logged = vi.spyOn(console, 'info');
    const { phone } = await renderApp({
      open: 'profile',
      replies: { 'my_profile/': profileReply() },
    });
    await screen.findByText('Ramesh Kulkarni');
    expect(screen.queryByText('hide password')).toBeNull();
    fireEvent.click(screen.getByText('view password'));
    expect(passwordLine()).toHaveTextContent(/^Dealer@123$/);
    expect(screen.queryByText('view password')).toBeNull();
    fireEvent.click(screen.getByText('hide password'));
    expect(passwordLine()).toHaveTextContent(/^\*{10}$/);
    expect(screen.getByText('view password')).toBeInTheDocument();
    const stored = [...phone.persistent.values.values(), ...phone.session.values.values()];
    const wrapped = profileReply().response.password;
    for (const value of stored) expect(value).not.toMatch(/Dealer@123|RGVhbGVyQDEyMw/);
    expect(stored).not.toContain(wrapped);
    expect(JSON.stringify(logged.mock.calls)).not.toMatch(/Dealer@123|RGVhbGVyQDEyMw/);
    logged.mockRestore();
  });

  it.each(['Meera₹Cement7', 'Stahl-Räder9', 'पासवर्ड#Ab1', 'Key🔑pass1A', 'a|b|c'])(
    'reveals %s exactly',
    async (password) => {
      await renderApp({
        open: 'profile',
        replies: { 'my_profile/': profileReply({ password: wrapPassword(password) }) },
      });
      await screen.findByText('Ramesh Kulkarni');
      fireEvent.click(screen.getByText('view password'));
      expect(passwordLine().textContent).toBe(password);
    },
  );

  it('tells the dealer when the wrapped password cannot be read', async () => {
    const { messages } = await renderApp({
      open: 'profile',
      replies: { 'my_profile/': profileReply({ password: '%%%not base64' }) },
    });
    await screen.findByText('Ramesh Kulkarni');
    fireEvent.click(screen.getByText('view password'));
    expect(messages).toEqual(['Your password could not be shown. Please try again later.']);
    expect(passwordLine()).toHaveTextContent(defaultPassword);
  });

  it('does nothing on "view password" before the reply, even with an earlier password kept', async () => {
    KeptPassword.keepPlain('Someone#Else1');
    const later = deferred();
    await renderApp({ open: 'profile', replies: { 'my_profile/': later } });
    await waitFor(() => expect(later.asked).toBe(true));
    fireEvent.click(screen.getByText('view password'));
    expect(passwordLine()).toHaveTextContent(defaultPassword);
    expect(screen.getByText('view password')).toBeInTheDocument();
    later.release(profileReply());
    await screen.findByText('Ramesh Kulkarni');
    fireEvent.click(screen.getByText('view password'));
    expect(passwordLine()).toHaveTextContent('Dealer@123');
  });

  it('opens the password change from "edit password"', async () => {
    await renderApp({ open: 'profile', replies: { 'my_profile/': profileReply() } });
    fireEvent.click(await screen.findByText('edit password'));
    await waitForPage('pass_change');
    expect(Navigator.history.get().map((s) => s.page)).toEqual(['profile', 'pass_change']);
  });
});
