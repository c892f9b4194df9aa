import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

async function openFeedback(replies: Record<string, unknown>) {
  const opened = await renderApp({
    open: 'feedback',
    selection: { invoiceno: '001000006357' },
    replies: { 'getfeedback/': { response: [] }, ...replies },
  });
  const page = await waitForPage('feedback');
  return { ...opened, page };
}

async function typeComment(text: string) {
  const box = await screen.findByPlaceholderText('Your Comment');
  fireEvent.input(box, { target: { value: text } });
}

describe('delivery feedback', () => {
  it('checks the invoice first and greets the dealer by name and company', async () => {
    const { page, service } = await openFeedback({});
    await screen.findByText('Submit');
    expect(service.sent('getfeedback/')[0]!.fields).toEqual([
      ['invoice_no', '001000006357'],
      ['customer_code', '100234'],
    ]);
    expect(page).toHaveTextContent('Invoice ID : 001000006357');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(
      'Ramesh KulkarniKulkarni Steel Traders',
    );
    expect(screen.getByText('Your Rating')).toBeVisible();
  });

  it('shows the already-given state with nothing to send', async () => {
    const { page } = await openFeedback({
      'getfeedback/': { response: [{ fields: { rating: 4 } }] },
    });
    await waitFor(() => expect(page).toHaveTextContent('You have already given your feedback'));
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.queryByPlaceholderText('Your Comment')).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByText('Your Rating')).toBeNull();
  });

  it('sends no star as an empty rating and stays when the service refuses', async () => {
    const { service, messages } = await openFeedback({ 'setfeedback/': { status: false } });
    await typeComment('Unloading was slow');
    fireEvent.click(await screen.findByText('Submit'));
    await waitFor(() => expect(messages).toEqual(['Please give rating and submit']));
    expect(service.sent('setfeedback/')[0]!.fields).toEqual([
      ['invoice_no', '001000006357'],
      ['customer_code', '100234'],
      ['rating', ''],
      ['feedback', 'Unloading was slow'],
    ]);
    expect(Navigator.current?.page).toBe('feedback');
    expect(screen.getByText('Submit')).toBeInTheDocument();
    // The stars are marked, say why and take the focus, until one is chosen.
    const stars = screen.getByRole('radiogroup', { name: 'Your Rating' });
    expect(stars).toHaveAttribute('aria-invalid', 'true');
    expect(stars).toHaveAccessibleDescription('Please give rating and submit');
    await waitFor(() => expect(screen.getByRole('radio', { name: '1 star' })).toHaveFocus());
    fireEvent.click(screen.getByRole('radio', { name: '3 stars' }));
    expect(stars).toHaveAttribute('aria-invalid', 'false');
  });

  it('says a comment with a direction override is refused, and sends nothing', async () => {
    const { service, messages } = await openFeedback({ 'setfeedback/': { status: true } });
    await typeComment('Paid Rs \u202E005');
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.click(screen.getByText('Submit'));
    expect(messages).toEqual([
      'Your Comment has invisible or text-direction characters. Please remove them and try again.',
    ]);
    expect(service.sent('setfeedback/')).toEqual([]);
  });

  it('sends a rating with an empty comment and thanks the dealer', async () => {
    const { service } = await openFeedback({ 'setfeedback/': { status: true } });
    await screen.findByText('Submit');
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.click(screen.getByText('Submit'));
    const thanks = await waitForPage('feedback_thanks');
    expect(service.sent('setfeedback/')[0]!.values).toMatchObject({ rating: '4', feedback: '' });
    expect(thanks).toHaveTextContent('Thank you');
    expect(thanks).toHaveTextContent('We appreciate your time for submitting feedback.');

    // Back on the rating screen nothing can be sent a second time.
    Navigator.back();
    const page = await waitForPage('feedback');
    expect(page).toHaveTextContent('You have already given your feedback');
    expect(screen.queryByText('Submit')).toBeNull();
  });

  it('"Go To Home" opens a further home screen', async () => {
    await openFeedback({ 'setfeedback/': { status: true } });
    fireEvent.click(await screen.findByRole('radio', { name: '5 stars' }));
    fireEvent.click(screen.getByText('Submit'));
    await waitForPage('feedback_thanks');
    fireEvent.click(screen.getByText('Go To Home'));
    await waitForPage('dashboard');
    expect(Navigator.history.get().map((s) => s.page)).toEqual([
      'feedback',
      'feedback_thanks',
      'dashboard',
    ]);
  });
});
