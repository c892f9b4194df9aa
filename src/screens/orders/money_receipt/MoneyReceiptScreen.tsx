import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { show_message } from '../../../app/messages';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { Selection } from '../../../app/selection';
import type { ReplyOf } from '../../../service/endpoint';
import { moneyreceipt } from '../../../service/endpoints/orders';
import { LoginState } from '../../../signin/loginState';
import { ListFilter, useListFilter } from '../../../ui/ListFilter';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { dateAndTime } from '../shared/when';
import '../shared/orders.css';

export const NO_RECEIPT = 'No Money Receipt Found';

type Summary = ReplyOf<typeof moneyreceipt>['response'][number]['fields'];

const rowText = (summary: Summary) =>
  `Assignment No: ${summary.assignment_no ?? ''} ${summary.receipt_no ?? ''} ${dateAndTime(summary.date, summary.time)}`;

export default function MoneyReceiptScreen() {
  const post = usePost();
  const [receipts, setReceipts] = useState<Summary[]>([]);

  useSetup(() => {
    void post(moneyreceipt, { customer_code: LoginState.customerCode }, ({ response }) => {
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
      <ListFilter filter={filter} label="Filter money receipts" />
      <IonList className="dd-row-list" lines="full">
        {filter.matches.map((summary, index) => {
          const receiptNo = summary.receipt_no;
          return (
            <IonItem key={`${receiptNo ?? ''}-${index}`}>
              <IonLabel>
                <div className="dd-row-title">Assignment No: {summary.assignment_no ?? ''}</div>
                {/* A tap on the date line chooses the receipt without opening it. */}
                <div
                  className="dd-row-sub"
                  onClick={() => receiptNo && Selection.passmoneyreceipt(receiptNo)}
                >
                  {dateAndTime(summary.date, summary.time)}
                </div>
              </IonLabel>
              {receiptNo ? (
                <button
                  type="button"
                  slot="end"
                  className="dd-view-button"
                  aria-label={`View money receipt ${receiptNo}`}
                  onClick={() => open(receiptNo)}
                >
                  <IonIcon icon={eyeOutline} aria-hidden="true" />
                </button>
              ) : null}
            </IonItem>
          );
        })}
      </IonList>
    </ScreenFrame>
  );
}
