import { replied } from '../../../../tests/fixtures/replied';
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentScreen, renderApp, screen } from '../../../../tests/helpers/app';
import { NO_FAQ } from './FaqScreen';

describe('FAQs', () => {
  it('lists the questions in reply order, each opening to its answer', async () => {
    await renderApp({
      open: 'faq',
      replies: {
        'faq/': {
          data: [
            { question: 'How do I order?', answer: 'Through your sales office.' },
            { question: 'When is an invoice raised?', answer: 'At each dispatch.' },
          ],
        },
      },
    });
    await screen.findByText('How do I order?');
    const questions = [...currentScreen().querySelectorAll('.dd-collapsible-header')].map(
      (h) => h.textContent,
    );
    expect(questions).toEqual(['How do I order?', 'When is an invoice raised?']);
    expect(screen.getByText('At each dispatch.')).not.toBeVisible();
    fireEvent.click(screen.getByText('When is an invoice raised?'));
    expect(screen.getByText('At each dispatch.')).toBeVisible();
    expect(screen.queryByText(NO_FAQ)).toBeNull();
  });

  it('writes "No faq found" into the screen, not as a message, for an empty list', async () => {
    const { messages } = await renderApp({ open: 'faq', replies: { 'faq/': { data: [] } } });
    expect(await screen.findByText(NO_FAQ)).toBeVisible();
    expect(messages).toEqual([]);
  });

  it('reads no success flag: a reply with succ_code 0 still lists its questions', async () => {
    await renderApp({
      open: 'faq',
      replies: { 'faq/': { succ_code: 0, data: [{ question: 'Q?', answer: 'A.' }] } },
    });
    expect(await screen.findByText('Q?')).toBeVisible();
  });

  it('shows nothing for a reply without a list', async () => {
    const { service } = await renderApp({ open: 'faq', replies: { 'faq/': { data: null } } });
    await replied(service, 'faq/');
    expect(screen.queryByText(NO_FAQ)).toBeNull();
  });
});
