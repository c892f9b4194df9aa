import { displayDate } from '../../../app/dates';
import { useSelection } from '../../../app/ScreenContext';
import { titleOf } from '../../../app/pages';
import type { ReplyOf } from '../../../service/endpoint';
import { receipt_details } from '../../../service/endpoints/orders';
import { LoginState } from '../../../session/loginState';
import { figureText } from '../../../ui/figures';
import type { DetailRow } from '../shared/DetailTable';
import { SummaryDetail } from '../shared/SummaryDetail';
import { documentOf } from '../shared/document';
import { summaryText } from '../shared/summary';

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
  return summaryText(
    [
      `Money Receipt No. ${record.receipt_no ?? receiptNo}`,
      record.assignment_no ? `Assignment No. ${record.assignment_no}` : undefined,
    ],
    [...rowsOf(record), ['Customer Id', customerCode]],
  );
}

/** The receipt as shown, as the document a PDF is made of. */
export function receiptDocument(record: Receipt, receiptNo: string) {
  return documentOf({
    kind: 'Money Receipt',
    number: record.receipt_no ?? receiptNo,
    title: titleOf('money_receipt_details'),
    heading: `Assignment No. ${record.assignment_no ?? ''}`,
    blocks: [rowsOf(record)],
  });
}

export default function MoneyReceiptDetailsScreen() {
  const receiptNo = useSelection().receipt_no;
  return (
    <SummaryDetail
      endpoint={receipt_details}
      fields={{ receipt_no: receiptNo }}
      records={({ response }) => response.money_receipt}
      heading={(record) => record && `Assignment No. ${record.assignment_no ?? ''}`}
      rows={rowsOf}
      shareLabel="Share as PDF"
      shareText={(record) => receiptSummary(record, receiptNo, LoginState.customerCode)}
      pdf={(record) => receiptDocument(record, receiptNo)}
      request={{
        for: 'money_receipt',
        number: receiptNo,
        label: 'Request For Your Money Receipt',
      }}
    />
  );
}
