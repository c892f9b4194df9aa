import { IonIcon } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { Selection } from '../../../app/selection';
import type { ReplyOf } from '../../../service/endpoint';
import { moneyreceipt } from '../../../service/endpoints/orders';
import { LoginState } from '../../../signin/loginState';
import { ListFilter, useListFilter } from '../../../ui/ListFilter';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { WindowedList } from '../../../ui/WindowedList';
import { dateAndTime } from '../shared/when';
import '../shared/orders.css';

// A row's least height, in rem: two lines of text and room around them.
const ROW_REM = 4;

export const NO_RECEIPT = 'No Money Receipt Found';

type Summary = ReplyOf<typeof moneyreceipt>['response'][number]['fields'];

const rowText = (summary: Summary) =>
  `Assignment No: ${summary.assignment_no ?? ''} ${summary.receipt_no ?? ''} ${dateAndTime(summary.date, summary.time)}`;

const dealersReceipts = () => ({ customer_code: LoginState.customerCode });

export default function MoneyReceiptScreen() {
  const post = usePost();
  const [receipts, setReceipts] = useState<Summary[]>([]);

  useSetup(() => {
    void post(moneyreceipt, dealersReceipts(), ({ response }) => {
      if (response.length === 0) {
        show_message(NO_RECEIPT);
        return;
      }
      setReceipts(response.map((record) => record.fields));
    });
  });

  const filter = useListFilter(receipts, rowText);

  function open(receiptNo: string) {
    Selection.passmoneyreceipt(receiptNo);
    Navigator.load('money_receipt_details');
  }

  return (
    <ScreenFrame refreshable>
      {/* Years of receipts: only the rows in view are drawn. */}
      <div className="dd-window-screen">
        <ListFilter filter={filter} label="Filter money receipts" />
        <WindowedList
          items={filter.matches}
          rowRem={ROW_REM}
          label="Money receipts"
          renderRow={(summary) => {
            const receiptNo = summary.receipt_no;
            return (
              <div className="dd-row">
                <div className="dd-row-text">
                  <div className="dd-row-title">Assignment No: {summary.assignment_no ?? ''}</div>
                  {/* A tap on the date line chooses the receipt without opening it. */}
                  <div
                    className="dd-row-sub"
                    onClick={() => receiptNo && Selection.passmoneyreceipt(receiptNo)}
                  >
                    {dateAndTime(summary.date, summary.time)}
                  </div>
                </div>
                {receiptNo ? (
                  <button
                    type="button"
                    className="dd-view-button"
                    aria-label={`View money receipt ${receiptNo}`}
                    onClick={() => open(receiptNo)}
                  >
                    <IonIcon aria-hidden="true" icon={eyeOutline} />
                  </button>
                ) : null}
              </div>
            );
          }}
        />
      </div>
    </ScreenFrame>
  );
}
