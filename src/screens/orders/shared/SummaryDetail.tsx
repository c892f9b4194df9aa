import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { show_message } from '../../../core/messages';
import { useOneAtATime } from '../../../core/oneAtATime';
import type { Endpoint } from '../../../service/endpoint';
import { dealerrequest } from '../../../service/endpoints/orders';
import { LoginState } from '../../../session/loginState';
import { ScreenFrame } from '../../../app/ScreenFrame';
import { ShareButton } from '../../../ui/ShareButton';
import type { DocumentModel } from '../../../documents/model';
import { DetailTable, type DetailRow } from './DetailTable';
import './orders.css';

/** One document shown from its detail record: an invoice, a money receipt. */
export interface SummaryDetailProps<F extends string, R, D> {
  endpoint: Endpoint<F, R>;
  fields: Record<F, string>;
  /** The records the reply carries; with several, the last one stands, as the service has always been read. */
  records(reply: R): readonly { fields: D }[];
  /** The line above the title, such as "Order ID : 0000088330". */
  identifier?(record: D | undefined): string;
  /** The heading over the table; none while it is undefined. */
  heading(record: D | undefined): string | undefined;
  rows(record: D): DetailRow[];
  /** Names the share button: "Share invoice". */
  shareLabel: string;
  shareText(record: D): string;
  /** The record as the document its PDF is made of; without it the text alone is shared. */
  pdf?(record: D): DocumentModel;
  /** Said, and left on the screen, when the reply carries no record: a bare card explains nothing. */
  none?: string;
  /** The copy the dealer may ask for: `request_for` and `request_no` of `dealerrequest/`. */
  request: { for: string; number: string; label: string };
}

/** A detail screen: posted once, drawn as a table, shared as text, a copy asked for by a button. */
export function SummaryDetail<F extends string, R, D>(props: SummaryDetailProps<F, R, D>) {
  const { endpoint, fields, records, heading, rows, request, pdf } = props;
  const post = usePost();
  const [record, setRecord] = useState<D | undefined>();
  const [none, setNone] = useState(false);
  const sending = useOneAtATime();

  useSetup(() => {
    void post(endpoint, fields, (reply) => {
      const all = records(reply);
      const last = all[all.length - 1];
      if (last) setRecord(last.fields);
      else if (props.none) {
        show_message(props.none);
        setNone(true);
      }
    });
  });

  function requestCopy() {
    sending.run(() =>
      post(
        dealerrequest,
        {
          request_no: request.number,
          request_for: request.for,
          customer_code: LoginState.customerCode,
        },
        ({ response }) => {
          if (response) show_message(response);
        },
      ),
    );
  }

  const title = heading(record);
  return (
    <ScreenFrame
      refreshable
      identifier={props.identifier?.(record)}
      action={
        <ShareButton
          label={props.shareLabel}
          text={record && props.shareText(record)}
          pdf={record && pdf ? () => pdf(record) : undefined}
        />
      }
    >
      {title !== undefined ? <h2 className="dd-doc-heading">{title}</h2> : null}
      <div className="dd-doc-card">
        {record ? <DetailTable rows={rows(record)} /> : null}
        {none && !record ? <p className="dd-doc-none">{props.none}</p> : null}
      </div>
      <IonButton expand="block" className="dd-request-button" onClick={requestCopy}>
        {request.label}
      </IonButton>
    </ScreenFrame>
  );
}
