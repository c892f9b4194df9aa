/*
 * Shows the items of the chosen order, group by group, as tables of labels and values. On setup
 * the screen posts the customer code and the order number from the selection, then either stores
 * the groups of the reply or shows a message when they hold no item. Drawing turns each item into
 * rows, with the pending quantity included only when it is a number above zero.
 */
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { usePost, useSelection, useSetup } from '../../../app/ScreenContext';
import { order_details } from '../../../service/endpoints/orders';
import type { Reply } from '../../../service/schema';
import { LoginState } from '../../../signin/loginState';
import { figureText } from '../../../ui/figures';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { DetailTable, type DetailRow } from '../shared/DetailTable';
import '../shared/orders.css';

export const NO_ORDER_DETAILS = 'No Order Details Found';

type Group = Reply<typeof order_details.reply>['response'][number];
/**
 * Both types follow the endpoint's reply schema, so the rows below are checked against the fields
 * it declares.
 */
type Item = Group['items'][number]['fields'];

/** Only a quantity that reads as a number above zero is pending: not 0, "0.00", null or text. */
export function isPending(value: string | undefined): boolean {
  if (value === undefined || value.trim() === '') return false;
  const quantity = Number(value);
  // "12.500" becomes 12.5 and counts, while "NA" becomes NaN and does not. The finite check also
  // rules out the text "Infinity", which is above zero.
  return Number.isFinite(quantity) && quantity > 0;
}

/**
 * The number n is the item's place within its group, counted from 1 by the caller.
 */
function rowsOf(item: Item, n: number): DetailRow[] {
  const rows: DetailRow[] = [
    [`Item ${n}`, item.order_items],
    ['Quantity (MT)', figureText(item.quantity)],
    ['Basic Rate (Rs/MT)', figureText(item.rate)],
    ['Freight (Rs/MT)', figureText(item.freight)],
    ['Order Status', item.order_status],
  ];
  // Pushed between the status and the amount to keep the row order fixed; the value goes in as it
  // is, without figureText.
  if (isPending(item.pending_quantity)) rows.push(['Pending Quantity (MT)', item.pending_quantity]);
  rows.push(['Order Amount (Rs.)', figureText(item.order_amount)]);
  return rows;
}

export default function OrderDetailsScreen() {
  const post = usePost();
  const orderNo = useSelection().orderno;
  // Starts empty, so nothing is drawn and no message appears while the reply is awaited.
  const [groups, setGroups] = useState<Group[]>([]);

  useSetup(() => {
    void post(
      order_details,
      { customer_code: LoginState.customerCode, order_no: orderNo },
      ({ response }) => {
        // Groups without a single item would leave the screen as blank as no groups at all.
        if (response.every((group) => group.items.length === 0)) {
          // The test above is also true for an empty array, so [] and [{ items: [] }] both end
          // here. A single item in any group is enough to get past it.
          show_message(NO_ORDER_DETAILS);
          return;
        }
        setGroups(response);
      },
    );
  });

  return (
    <ScreenFrame refreshable identifier={`Orders ID : ${orderNo}`}>
      {/* Nothing in the items takes the focus; the region does, so a keyboard can scroll them. */}
      <div className="dd-order-items" tabIndex={0} role="region" aria-label="Order items">
        {groups.map((group, g) => (
          <div key={g} className="dd-item-group">
            {group.items.map((item, i) => (
              <div key={i} className="dd-item-block">
                <DetailTable rows={rowsOf(item.fields, i + 1)} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </ScreenFrame>
  );
}
