import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, replies } from '../../../../tests/helpers/service';
import { renderApp, screen, waitFor } from '../../../../tests/helpers/app';
import { overallQueryReply } from '../../../../tests/fixtures/feedback';
import { OVERALL_MESSAGES as M } from './OverallFeedbackScreen';

const HEADINGS = [
  'Ease of placing order',
  'Ease of Payment Process',
  'Overall Experience during Transaction',
  'Speed of transaction',
];

const group = (heading: string) => screen.getByRole('radiogroup', { name: heading });

/** The chosen star of each category, null for none. */
function chosen(): (number | null)[] {
  return HEADINGS.map((heading) => {
    const checked = within(group(heading))
      .getAllByRole<HTMLInputElement>('radio')
      .find((radio) => radio.checked);
    return checked ? Number(checked.value) : null;
  });
}

function rate(heading: string, stars: number) {
  fireEvent.click(within(group(heading)).getByLabelText(`${stars} star${stars === 1 ? '' : 's'}`));
}

const submit = () => fireEvent.click(screen.getByText('Submit Feedback'));

describe('overall feedback', () => {
  it.each([
    ['open', true],
    ['closed', false],
  ])('pre-selects the last ratings 4, 2, 5, 1 when %s', async (_state, able) => {
    const { service } = await renderApp({
      open: 'overall_feedback',
      replies: { 'postoverallfeedback/': overallQueryReply([4, '2', 5, 1], able) },
    });
    await waitFor(() => expect(chosen()).toEqual([4, 2, 5, 1]));
    expect(service.sent('postoverallfeedback/')[0]?.fields).toEqual([['customer_code', '100234']]);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      HEADINGS,
    );
  });

  it('when closed, changes no star and never sends', async () => {
    const { service, messages } = await renderApp({
      open: 'overall_feedback',
      replies: { 'postoverallfeedback/': overallQueryReply([4, 2, 5, 1], false) },
    });
    await waitFor(() => expect(chosen()).toEqual([4, 2, 5, 1]));
    for (const heading of HEADINGS) {
      for (const radio of within(group(heading)).getAllByRole('radio'))
        expect(radio).toBeDisabled();
    }
    rate('Ease of placing order', 1);
    rate('Speed of transaction', 5);
    expect(chosen()).toEqual([4, 2, 5, 1]);
    submit();
    submit();
    expect(messages).toEqual([M.closed, M.closed]);
    expect(service.sent('postoverallfeedback/')).toHaveLength(1);
  });

  it('only the placing-order entry decides the state', async () => {
    const reply = overallQueryReply([4, 2, 5, 1], false);
    reply.response.placing_order = { ...reply.response.placing_order!, able: true };
    const { messages } = await renderApp({
      open: 'overall_feedback',
      replies: { 'postoverallfeedback/': reply },
    });
    await waitFor(() => expect(chosen()).toEqual([4, 2, 5, 1]));
    rate('Ease of placing order', 3);
    expect(chosen()).toEqual([3, 2, 5, 1]);
    expect(messages).toEqual([]);
  });

  it.each([[0], [6], ['x'], [2.5], [null], [undefined]])(
    'starts a category whose last rating is %j with no star',
    async (rate) => {
      await renderApp({
        open: 'overall_feedback',
        replies: { 'postoverallfeedback/': overallQueryReply([rate, 3, 3, 3], true) },
      });
      await waitFor(() => expect(chosen()).toEqual([null, 3, 3, 3]));
    },
  );

  it('with three categories rated asks for all and sends nothing', async () => {
    const { service, messages } = await renderApp({
      open: 'overall_feedback',
      replies: {
        'postoverallfeedback/': overallQueryReply(
          [undefined, undefined, undefined, undefined],
          true,
        ),
      },
    });
    await waitFor(() => expect(service.sent('postoverallfeedback/')).toHaveLength(1));
    rate('Ease of placing order', 5);
    rate('Ease of Payment Process', 4);
    rate('Speed of transaction', 3);
    submit();
    expect(messages).toEqual([M.incomplete]);
    expect(service.sent('postoverallfeedback/')).toHaveLength(1);
    // The category left without a star is marked, says why and takes the focus, until rated.
    const unrated = group('Overall Experience during Transaction');
    expect(unrated).toHaveAttribute('aria-invalid', 'true');
    expect(unrated).toHaveAccessibleDescription(M.incomplete);
    await waitFor(() => expect(within(unrated).getAllByRole('radio')[0]).toHaveFocus());
    expect(group('Speed of transaction')).toHaveAttribute('aria-invalid', 'false');
    rate('Overall Experience during Transaction', 2);
    expect(unrated).toHaveAttribute('aria-invalid', 'false');
    expect(screen.queryByText(M.incomplete)).toBeNull();
  });

  it('sends the four ratings in order, once for a double tap, and thanks', async () => {
    const later = deferred();
    const { service, messages } = await renderApp({
      open: 'overall_feedback',
      replies: { 'postoverallfeedback/': replies(overallQueryReply([4, 2, 5, 1], true), later) },
    });
    await waitFor(() => expect(chosen()).toEqual([4, 2, 5, 1]));
    rate('Overall Experience during Transaction', 3);
    submit();
    submit();
    await waitFor(() => expect(later.asked).toBe(true));
    const sent = service.sent('postoverallfeedback/');
    expect(sent).toHaveLength(2);
    expect(sent[1]?.fields).toEqual([
      ['customer_code', '100234'],
      ['placing_order', '4'],
      ['payment_process', '2'],
      ['overall_exp', '3'],
      ['speed_of_transaction', '1'],
    ]);
    later.release({ status: true });
    await waitFor(() => expect(messages).toEqual([M.thanks]));
    expect(chosen()).toEqual([4, 2, 3, 1]);
  });

  it.each([[{ status: false }], [{}], [{ status: 'true' }]])(
    'says something went wrong on %j',
    async (reply) => {
      const { messages } = await renderApp({
        open: 'overall_feedback',
        replies: {
          'postoverallfeedback/': (request: { fields: unknown[] }) =>
            request.fields.length === 1 ? overallQueryReply([4, 2, 5, 1], true) : reply,
        },
      });
      await waitFor(() => expect(chosen()).toEqual([4, 2, 5, 1]));
      submit();
      await waitFor(() => expect(messages).toEqual([M.failed]));
    },
  );

  it('behaves as open until the query reply arrives', async () => {
    const query = deferred();
    const { service, messages } = await renderApp({
      open: 'overall_feedback',
      replies: { 'postoverallfeedback/': query },
    });
    await waitFor(() => expect(query.asked).toBe(true));
    rate('Ease of placing order', 2);
    expect(chosen()).toEqual([2, null, null, null]);
    submit();
    expect(messages).toEqual([M.incomplete]);
    expect(service.sent('postoverallfeedback/')).toHaveLength(1);
  });
});
