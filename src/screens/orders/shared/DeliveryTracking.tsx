/*
 * Tracks the dispatches of an order or a delivery and leads on to feedback for the delivered ones.
 * On setup the screen posts for the dispatches, and both lookups share one handler that splits the
 * reply by status and starts a feedback check for each delivered dispatch. All results meet in one
 * list of rows, from which the tracker stage and the feedback button are drawn.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { Navigator } from '../../../app/navigator';
import { usePost, useSelection, useSetup } from '../../../app/ScreenContext';
import { Selection } from '../../../app/selection';
import {
  getfeedback,
  gettruckdetails_by_deliveryno,
  gettruckdetails_by_orderno,
  ON_THE_WAY,
  type DispatchRecord,
} from '../../../service/endpoints/orders';
import { LoginState } from '../../../signin/loginState';
import { Collapsible } from '../../../ui/Collapsible';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { TwoStageTracker } from '../../../ui/TwoStageTracker';
import './orders.css';

export const ALREADY_GIVEN = 'you have already given your feedback';

type Dispatch = DispatchRecord['fields'];

/**
 * A row keeps the dispatch together with what was learned about it; feedbackGiven means something
 * only when delivered is true.
 */
interface Row {
  dispatch: Dispatch;
  delivered: boolean;
  feedbackGiven: boolean;
}

export function already_given_feedback(): void {
  show_message(ALREADY_GIVEN);
}

/**
 * The two tracking screens: by the order in `orderno`, or by the delivery number a delivery
 * notification put there. Dispatches on the way show at once; each delivered one waits for its
 * feedback check and is added when that answers, so delivered rows come in the order their checks
 * return.
 */
export function DeliveryTracking({ by }: { by: 'order' | 'delivery' }) {
  const post = usePost();
  const number = useSelection().orderno;
  const [rows, setRows] = useState<Row[]>([]);

  useSetup(() => {
    const onDispatches = ({ response }: { response: DispatchRecord[] }) => {
      const onTheWay: Row[] = [];
      for (const { fields: dispatch } of response) {
        // Only this one status counts as on the way; a dispatch with any other status, or none, is
        // treated as delivered.
        if (dispatch.status === ON_THE_WAY) {
          onTheWay.push({ dispatch, delivered: false, feedbackGiven: false });
          continue;
        }
        // One check is posted per delivered dispatch, without waiting for the one before. The
        // updater form adds to the latest rows, so checks that answer close together do not
        // overwrite each other. With one dispatch on the way and two delivered, the list grows
        // from one row to two and then three. A reply with at least one record means feedback was
        // given.
        void post(
          getfeedback,
          { invoice_no: dispatch.gst_invoice_no ?? '', customer_code: LoginState.customerCode },
          (reply) =>
            setRows((shown) => [
              ...shown,
              { dispatch, delivered: true, feedbackGiven: reply.response.length > 0 },
            ]),
        );
      }
      // This replaces the list while the checks append to it, so it has to run before their
      // answers arrive; a row added earlier would be lost.
      setRows(onTheWay);
    };
    // The number comes from the same selection field in both cases; only the endpoint and the name
    // of the posted field differ.
    if (by === 'order') void post(gettruckdetails_by_orderno, { order_no: number }, onDispatches);
    else void post(gettruckdetails_by_deliveryno, { delivery_no: number }, onDispatches);
  });

  function feedback(row: Row) {
    // The flag dates from the check made on setup; a tap does not ask the service again.
    if (row.feedbackGiven) {
      already_given_feedback();
      return;
    }
    // The invoice is chosen before the feedback page loads, so that the selection already holds it
    // when that page opens.
    Selection.invoicedetails(row.dispatch.gst_invoice_no ?? '');
    Navigator.load('feedback');
  }

  return (
    <ScreenFrame refreshable identifier={`Orders ID : ${number}`}>
      {rows.map((row, index) => (
        <Collapsible
          key={`${row.dispatch.delivery_no ?? ''}-${index}`}
          header={`Invoice No. ${row.dispatch.gst_invoice_no ?? ''}`}
        >
          <TwoStageTracker reached={row.delivered ? 2 : 1} />
          {row.delivered ? (
            <IonButton className="dd-feedback-button" shape="round" onClick={() => feedback(row)}>
              Feedback
            </IonButton>
          ) : null}
        </Collapsible>
      ))}
    </ScreenFrame>
  );
}
