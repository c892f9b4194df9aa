/*
 * Lists the signed-in customer's money receipts through the shared SummaryList, which posts,
 * filters and draws while this screen supplies the endpoint, the customer code and the wording of
 * a row. The view button stores a receipt number in Selection and opens the details page; a tap on
 * the date line stores it without leaving the list.
 */
import { Navigator } from '../../../app/navigator';
import { Selection } from '../../../app/selection';
import { moneyreceipt } from '../../../service/endpoints/orders';
import { LoginState } from '../../../signin/loginState';
import { SummaryList } from '../shared/SummaryList';
import { dateAndTime } from '../shared/when';

export const NO_RECEIPT = 'No Money Receipt Found';

export default function MoneyReceiptScreen() {
  return (
    <SummaryList
      endpoint={moneyreceipt}
      fields={{ customer_code: LoginState.customerCode }}
      none={NO_RECEIPT}
      plural="money receipts"
      view="View money receipt"
      title={(summary) => `Assignment No: ${summary.assignment_no ?? ''}`}
      when={(summary) => dateAndTime(summary.date, summary.time)}
      text={(summary) =>
        `Assignment No: ${summary.assignment_no ?? ''} ${summary.receipt_no ?? ''} ${dateAndTime(summary.date, summary.time)}`
      }
      number={(summary) => summary.receipt_no}
      open={(receiptNo) => {
        // The details screen takes its receipt number from the selection, so the number is stored
        // before the page loads.
        Selection.passmoneyreceipt(receiptNo);
        Navigator.load('money_receipt_details');
      }}
      choose={(receiptNo) => Selection.passmoneyreceipt(receiptNo)}
    />
  );
}
