/*
 * Shows one money receipt, offers it for sharing and lets the customer request a copy. On setup
 * the screen posts the receipt number from the selection and keeps the fields of the reply in
 * state; until then there is no heading, no table and no share text. The same row builder feeds
 * the table and the shared text, so the two stay in step. The copy request is a separate post that
 * needs only the chosen number, not the loaded record.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { displayDate } from '../../../app/dates';
import { show_message } from '../../../core/messages';
import { usePost, useSelection, useSetup } from '../../../app/ScreenContext';
import type { ReplyOf } from '../../../service/endpoint';
import { dealerrequest, receipt_details } from '../../../service/endpoints/orders';
import { LoginState } from '../../../signin/loginState';
import { figureText } from '../../../ui/figures';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { ShareButton } from '../../../ui/ShareButton';
import { DetailTable, type DetailRow } from '../shared/DetailTable';
import { summaryText } from '../shared/summary';
import { useOneAtATime } from '../../../core/oneAtATime';
import '../shared/orders.css';

/**
 * Derived from the endpoint's reply type, so a change to the reply's fields shows up here as a
 * type error.
 */
type Receipt = ReplyOf<typeof receipt_details>['response']['money_receipt'][number]['fields'];

function rowsOf(record: Receipt): DetailRow[] {
  return [
    ['Payment Date', displayDate(record.date)],
    ['Customer Name', record.customer_name],
    ['MR No.', record.receipt_no],
    ['Amount', figureText(record.amount_paid)],
    ['Reference Id', record.payment_text],
  ];
}

/** The receipt as shown, with the dealer's customer code, as text for the share sheet. */
export function receiptSummary(record: Receipt, receiptNo: string, customerCode: string): string {
  // A record without its own number is shared under the number that was asked for, and a missing
  // or empty assignment number gives undefined in place of its line.
  return summaryText(
    [
      `Money Receipt No. ${record.receipt_no ?? receiptNo}`,
      record.assignment_no ? `Assignment No. ${record.assignment_no}` : undefined,
    ],
    [...rowsOf(record), ['Customer Id', customerCode]],
  );
}

export default function MoneyReceiptDetailsScreen() {
  const post = usePost();
  const receiptNo = useSelection().receipt_no;
  const [record, setRecord] = useState<Receipt | undefined>();
  const sending = useOneAtATime();

  useSetup(() => {
    void post(receipt_details, { receipt_no: receiptNo }, ({ response }) => {
      // The last receipt in the reply wins: of three, the one at index 2. An empty reply looks up
      // index -1, which gives undefined, so the record stays unset.
      const last = response.money_receipt[response.money_receipt.length - 1];
      if (last) setRecord(last.fields);
    });
  });

  function sendmoney_receipt_req() {
    // The arrow returns the result of post to the runner, unlike the setup call, which drops its
    // result with void.
    sending.run(() =>
      post(
        dealerrequest,
        {
          request_no: receiptNo,
          request_for: 'money_receipt',
          customer_code: LoginState.customerCode,
        },
        ({ response }) => {
          // The reply's status is not consulted, so a refusal is shown like a confirmation; an
          // empty text shows nothing.
          if (response) show_message(response);
        },
      ),
    );
  }

  return (
    <ScreenFrame
      refreshable
      action={
        <ShareButton
          label="Share money receipt"
          text={record && receiptSummary(record, receiptNo, LoginState.customerCode)}
        />
      }
    >
      {record ? (
        <h2 className="dd-doc-heading">Assignment No. {record.assignment_no ?? ''}</h2>
      ) : null}
      <div className="dd-doc-card">{record ? <DetailTable rows={rowsOf(record)} /> : null}</div>
      <IonButton expand="block" className="dd-request-button" onClick={sendmoney_receipt_req}>
        Request For Your Money Receipt
      </IonButton>
    </ScreenFrame>
  );
}
