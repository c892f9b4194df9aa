/*
 * Opens the testimonials page in the running app with a set reply and reads the drawn list back by
 * its accessible name. The list element is there before the answer arrives, so finding it says
 * nothing about the reply; the tests wait for its items or for the request instead.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

const list = () => screen.getByRole('list', { name: 'Testimonials' });
const pages = () => Navigator.history.get().map((instance) => instance.page);

describe('testimonials', () => {
  it('shows each entry in reply order, the company line even when empty', async () => {
    const { service } = await renderApp({
      open: 'testimonials',
      replies: {
        'testimonials/': {
          data: [
            {
              comment: 'Rebar always on time.',
              name: 'Suresh Patil',
              company_name: 'Patil Steels',
            },
            { comment: 'Good rates on TMT.', name: 'Farah Khan', company_name: '' },
            { comment: 'Missing company key.', name: 'Joseph D' },
          ],
        },
      },
    });
    const items = await waitFor(() => {
      const found = within(list()).getAllByRole('listitem');
      expect(found).toHaveLength(3);
      return found;
    });
    // The screen posts no fields, which goes out as an empty body.
    expect(service.sent('testimonials/')[0]?.body).toBe('');
    // An empty company and a missing one draw the same line: two spaces between the brackets, one
    // from each side of the empty name.
    expect(items.map((item) => [...item.children].map((line) => line.textContent))).toEqual([
      ['"Rebar always on time."', '- Suresh Patil', '( Patil Steels )'],
      ['"Good rates on TMT."', '- Farah Khan', '(  )'],
      ['"Missing company key."', '- Joseph D', '(  )'],
    ]);
    // `getByText` folds runs of spaces into one by default, so the pattern accepts one or more,
    // while `textContent` above keeps both.
    expect(within(items[1]!).getByText(/^\(\s+\)$/)).toBeInTheDocument();
  });

  it('shows an empty list for empty data', async () => {
    const { service } = await renderApp({
      open: 'testimonials',
      replies: { 'testimonials/': { data: [] } },
    });
    // An empty list looks the same before and after the reply, so the wait is on the request.
    await waitFor(() => expect(service.sent('testimonials/')).toHaveLength(1));
    expect(within(list()).queryAllByRole('listitem')).toEqual([]);
  });

  it('opens the form from the "+" button', async () => {
    // The form asks for the profile as it opens, hence the second reply; without a `response` in
    // it the name just stays blank.
    await renderApp({
      open: 'testimonials',
      replies: { 'testimonials/': { data: [] }, 'my_profile/': { status: false } },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Write a testimonial' }));
    await waitForPage('testimonial_submit');
    expect(pages()).toEqual(['testimonials', 'testimonial_submit']);
  });
});
