/*
 * Signs in with the plan's fixed login at a press of Continue, then moves on to the lists. A
 * failed request or a refusal stays on this screen as the problem text, which the bench looks for
 * beside the lists.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonLoading,
  IonPage,
  IonText,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { useState } from 'react';
import { entriesOf, plan, post } from './service';

export function SignInPage() {
  const router = useIonRouter();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();

  async function signIn() {
    setBusy(true);
    try {
      const reply = await post(plan.login);
      // An ok status alone does not count as signed in: the reply must also hold an entry with a
      // `pk`.
      if (entriesOf(reply, 'pk').length === 0) throw new Error('the sign-in was refused');
      // Replaces the sign-in screen in the history, so going back does not lead to it.
      router.push('/lists', 'forward', 'replace');
    } catch (error) {
      setProblem(String(error));
    } finally {
      setBusy(false);
    }
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Sign in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {problem && (
          <IonText color="danger">
            <p className="peer-problem">{problem}</p>
          </IonText>
        )}
        <IonButton expand="block" onClick={() => void signIn()}>
          Continue
        </IonButton>
        <IonLoading isOpen={busy} message="Please wait…" />
      </IonContent>
    </IonPage>
  );
}
