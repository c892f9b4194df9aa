/*
 * Offers a link for each tap in the plan and, below them, a search whose hits are drawn on the
 * same page. Each input event goes through `search`, which posts the plan's search fields with the
 * typed text put in and keeps only the newest request's reply.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { entriesOf, plan, post, textsOf } from './service';

export function ListsPage() {
  const [hits, setHits] = useState<unknown[]>([]);
  // A ref, so that counting a request does not render the page again and every pending reply reads
  // the current count.
  const latest = useRef(0);

  function search(text: string) {
    // With "11" nothing is sent; the third character, making "119", sends the first request.
    if (text.length <= 2) return;
    const asked = ++latest.current;
    const body = new URLSearchParams();
    for (const name of plan.search.fields)
      body.append(name, name === plan.search.typed ? text : (plan.search.values[name] ?? ''));
    void post({ path: plan.search.path, body: body.toString() }).then((reply) => {
      // Replies can arrive out of order: if request 2 is out when the reply to request 1 comes, 1
      // no longer equals the count and its hits are dropped.
      if (asked === latest.current) setHits(entriesOf(reply, 'request_no'));
    });
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Lists</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {plan.taps.map((tap) => (
            <IonItem key={tap.name} className="peer-tap" routerLink={`/lists/${tap.name}`}>
              <IonIcon aria-hidden="true" icon={listOutline} slot="start" />
              <IonLabel>{tap.name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
        <IonSearchbar
          placeholder="Search"
          onIonInput={(event) => search(event.detail.value ?? '')}
        />
        <IonList>
          {hits.map((hit, index) => (
            <IonItem key={index} className="peer-hit">
              <IonLabel>
                {textsOf(hit).map((text, field) => (
                  <p key={field}>{text}</p>
                ))}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
