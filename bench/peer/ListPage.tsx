/*
 * Shows one list of the plan. The name in the route picks the tap whose request is posted as the
 * view enters; the reply's entries become rows, and a failure becomes the problem text instead.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonLoading,
  IonPage,
  IonText,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { entriesOf, plan, post, textsOf } from './service';

export function ListPage() {
  const { name } = useParams();
  const [rows, setRows] = useState<unknown[]>([]);
  // Starts true so that the loading overlay is asked for from the first render, before the request
  // is out.
  const [busy, setBusy] = useState(true);
  const [problem, setProblem] = useState<string>();

  useIonViewWillEnter(() => {
    const tap = plan.taps.find((each) => each.name === name);
    if (!tap) return;
    // Takes the first array whose leading entry has a `pk`, at any depth: 25 entries give 10 rows,
    // and a reply without such an array gives none. Busy ends on success and failure alike, as the
    // overlay's going is what the bench waits for before it goes back.
    post(tap)
      .then((reply) => setRows(entriesOf(reply, 'pk').slice(0, 10)))
      .catch((error: unknown) => setProblem(String(error)))
      .finally(() => setBusy(false));
  });

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/lists" />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {problem && (
          <IonText color="danger">
            <p className="peer-problem">{problem}</p>
          </IonText>
        )}
        <IonList>
          {rows.map((row, index) => (
            <IonItem key={index} className="peer-row" button detail>
              <IonLabel>
                {textsOf(row).map((text, field) =>
                  field === 0 ? <h2 key={field}>{text}</h2> : <p key={field}>{text}</p>,
                )}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <IonLoading isOpen={busy} message="Please wait…" />
      </IonContent>
    </IonPage>
  );
}
