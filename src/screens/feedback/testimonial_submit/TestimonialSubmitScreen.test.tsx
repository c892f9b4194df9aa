/*
 * Tests the testimonial form from its prefilled fields to the thanks page. Opening it requests
 * `my_profile/`, which supplies the read-only name, while the company comes from the login. Submit
 * checks the fields and either raises one message or sends `add_testimonial/`, whose `succ_code`
 * decides whether the app moves on or keeps the form. Most tests wait for the name before they
 * type, since a submit without it stops there.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { deferred, httpError } from '../../../../tests/helpers/service';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';
import { profileReply } from '../../../../tests/fixtures/account';
import { TESTIMONIAL_MESSAGES as M } from './TestimonialSubmitScreen';

const field = (placeholder: string) => screen.getByPlaceholderText<HTMLInputElement>(placeholder);

function type(placeholder: string, value: string) {
  // Replaces the whole value of the field, so a later call for the same field overwrites the
  // earlier text.
  fireEvent.input(field(placeholder), { target: { value } });
}

const submit = () => fireEvent.click(screen.getByText('Submit'));
const pages = () => Navigator.history.get().map((instance) => instance.page);

async function openForm(replies: Record<string, unknown>) {
  const app = await renderApp({ open: 'testimonial_submit', replies });
  // Waits until the profile has been asked for, not until it has arrived; a test that needs the
  // name waits for it separately.
  await waitFor(() => expect(app.service.sent('my_profile/')).toHaveLength(1));
  return app;
}

describe('testimonial form', () => {
  it('fills the name from the profile and the company from the login', async () => {
    const { service } = await openForm({ 'my_profile/': profileReply() });
    await waitFor(() => expect(field('Your Name').value).toBe('Ramesh Kulkarni'));
    expect(field('Your Company Name').value).toBe('Kulkarni Steel Traders');
    expect(field('Your Name')).toHaveAttribute('readonly');
    expect(service.sent('my_profile/')[0]?.fields).toEqual([['id', '101']]);
  });

  // The checks run in the order designation, company, comment, and the first failure is the only
  // one reported. With all three empty the message is about the designation; with the first two
  // filled, a comment of three spaces still counts as empty.
  it.each([
    ['', '', '', M.designation, 'Your Designation'],
    ['Proprietor', '', '', M.company, 'Your Company Name'],
    ['Proprietor', 'Kulkarni Steel', '   ', M.comment, 'Your Comment'],
  ])(
    'designation %j, company %j, comment %j: %s, marked on %s',
    async (designation, company, comment, message, marked) => {
      const { service, messages } = await openForm({ 'my_profile/': profileReply() });
      await waitFor(() => expect(field('Your Name').value).toBe('Ramesh Kulkarni'));
      type('Your Designation', designation);
      type('Your Company Name', company);
      type('Your Comment', comment);
      submit();
      expect(messages).toEqual([message]);
      expect(service.sent('add_testimonial/')).toEqual([]);
      expect(field(marked)).toHaveAttribute('aria-invalid', 'true');
      expect(field(marked)).toHaveAccessibleDescription(message);
      // The focus is awaited, whereas the message and the mark are already there when the click
      // returns.
      await waitFor(() => expect(field(marked)).toHaveFocus());
      // Typing alone clears the mark and its message, before any new submit.
      type(marked, 'mended');
      expect(field(marked)).toHaveAttribute('aria-invalid', 'false');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // One kind of character for each field: a zero-width space, a pair of direction isolates and a
  // line separator.
  it.each([
    ['Your Designation', 'Proprie\u200Btor'],
    ['Your Company Name', 'Kulkarni \u2066Steel\u2069'],
    ['Your Comment', 'Good\u2028steel'],
  ])('names %s when it holds invisible characters, and sends nothing', async (label, text) => {
    const { service, messages } = await openForm({ 'my_profile/': profileReply() });
    await waitFor(() => expect(field('Your Name').value).toBe('Ramesh Kulkarni'));
    type('Your Designation', 'Proprietor');
    type('Your Company Name', 'Kulkarni Steel');
    type('Your Comment', 'Prompt dispatches.');
    // All three fields hold acceptable text first and then one is overwritten, so the field named
    // in the message must be the one with the character.
    type(label, text);
    submit();
    expect(messages).toEqual([
      `${label} has invisible or text-direction characters. Please remove them and try again.`,
    ]);
    expect(service.sent('add_testimonial/')).toEqual([]);
  });

  it('sends a comment in Hindi whose conjuncts need a joiner', async () => {
    const { service } = await openForm({
      'my_profile/': profileReply(),
      'add_testimonial/': { succ_code: 0 },
    });
    await waitFor(() => expect(field('Your Name').value).toBe('Ramesh Kulkarni'));
    type('Your Designation', 'Proprietor');
    // U+200D, the zero-width joiner, is invisible as well, but Hindi spelling uses it to shape
    // conjuncts. A ban on every invisible character would refuse this ordinary comment.
    type('Your Comment', 'क्\u200Dष अच्छा');
    submit();
    await waitFor(() => expect(service.sent('add_testimonial/')).toHaveLength(1));
  });

  it('with the profile request failing, stops at the name however the rest is filled', async () => {
    const { service, messages } = await openForm({ 'my_profile/': httpError(500) });
    await waitFor(() => expect(messages).toHaveLength(1));
    // Drops the message about the failed request. The array is emptied in place because the app
    // goes on adding to this same one.
    messages.length = 0;
    type('Your Designation', 'Proprietor');
    type('Your Company Name', 'Kulkarni Steel');
    type('Your Comment', 'Prompt dispatches.');
    submit();
    expect(field('Your Name').value).toBe('');
    expect(field('Your Name')).toHaveAttribute('readonly');
    // The name is checked before the other fields, and being read-only it cannot be typed in, so
    // without a profile nothing is sent.
    expect(messages).toEqual([M.name]);
    expect(service.sent('add_testimonial/')).toEqual([]);
  });

  it('sends the fields in order and thanks on succ_code 0, whose "Go To Home" opens a further home', async () => {
    const { service } = await openForm({
      'my_profile/': profileReply(),
      'add_testimonial/': { succ_code: 0, data: [] },
    });
    await waitFor(() => expect(field('Your Name').value).toBe('Ramesh Kulkarni'));
    type('Your Designation', 'Proprietor');
    type('Your Comment', 'Prompt dispatches of TMT bars.');
    submit();
    await waitForPage('testimonial_thanks');
    // The list is compared as pairs, so the order counts as well as the values. The company was
    // not typed here and goes out as the login gave it.
    expect(service.sent('add_testimonial/')[0]?.fields).toEqual([
      ['customer_name_id', '101'],
      ['name', 'Ramesh Kulkarni'],
      ['designation', 'Proprietor'],
      ['company_name', 'Kulkarni Steel Traders'],
      ['comment', 'Prompt dispatches of TMT bars.'],
    ]);
    expect(screen.getByText('Thank you')).toBeInTheDocument();
    expect(
      screen.getByText('We appreciate your time for submitting testimonial.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByText('Go To Home'));
    await waitForPage('dashboard');
    expect(pages()).toEqual(['testimonial_submit', 'testimonial_thanks', 'dashboard']);
  });

  it('sends a testimonial once: back from the thanks, the form holds none of it', async () => {
    const { service, messages, phone } = await openForm({
      'my_profile/': profileReply(),
      'add_testimonial/': { succ_code: 0 },
    });
    await waitFor(() => expect(field('Your Name').value).toBe('Ramesh Kulkarni'));
    type('Your Designation', 'Proprietor');
    type('Your Comment', 'Prompt dispatches of TMT bars.');
    submit();
    await waitForPage('testimonial_thanks');
    // Uses the phone's back key; `act` lets the page change settle before the next wait.
    act(() => phone.pressBack());
    await waitForPage('testimonial_submit');
    // What the dealer typed is gone, while the name and company are filled in as on a first visit.
    expect(field('Your Designation').value).toBe('');
    expect(field('Your Comment').value).toBe('');
    expect(field('Your Name').value).toBe('Ramesh Kulkarni');
    expect(field('Your Company Name').value).toBe('Kulkarni Steel Traders');
    submit();
    // The emptied designation stops the second submit, so the count below stays at one.
    expect(messages).toEqual([M.designation]);
    expect(service.sent('add_testimonial/')).toHaveLength(1);
  });

  // Code 1 means refused, whether it comes as a number or as text; another code, or none, gets the
  // general message. The service's own `msg` is not shown.
  it.each([
    [{ succ_code: 1, msg: 'Missing fields' }, M.refused],
    [{ succ_code: '1' }, M.refused],
    [{ succ_code: 2 }, M.other],
    [{}, M.other],
  ])('on %j keeps the form and says %j', async (reply, message) => {
    const { messages } = await openForm({
      'my_profile/': profileReply(),
      'add_testimonial/': reply,
    });
    await waitFor(() => expect(field('Your Name').value).toBe('Ramesh Kulkarni'));
    type('Your Designation', 'Proprietor');
    type('Your Comment', 'Prompt dispatches.');
    submit();
    await waitFor(() => expect(messages).toEqual([message]));
    // No thanks page was added, and the typed comment is kept for another try.
    expect(pages()).toEqual(['testimonial_submit']);
    expect(field('Your Comment').value).toBe('Prompt dispatches.');
  });

  it('sends once for a double tap', async () => {
    // Holding the reply back keeps the first request open while the second tap is made; with an
    // instant reply the page might already have changed.
    const later = deferred();
    const { service } = await openForm({
      'my_profile/': profileReply(),
      'add_testimonial/': later,
    });
    await waitFor(() => expect(field('Your Name').value).toBe('Ramesh Kulkarni'));
    type('Your Designation', 'Proprietor');
    type('Your Comment', 'Prompt dispatches.');
    submit();
    submit();
    await waitFor(() => expect(later.asked).toBe(true));
    expect(service.sent('add_testimonial/')).toHaveLength(1);
    // The asynchronous `act` lets the work that follows the released reply finish before the
    // thanks page is looked for.
    await act(async () => later.release({ succ_code: 0 }));
    await waitForPage('testimonial_thanks');
  });
});
