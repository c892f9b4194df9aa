/*
 * Draws the sign-in form and turns a submit into a stored login, or goes straight to the dashboard
 * when someone is already signed in. A submit passes the local check, then the endpoint's code is
 * loaded, the credentials are posted, and a reply with an account key is handed to LoginState. The
 * dashboard is opened only after that store has finished, so its screens find the login in place.
 * The local check, a refusal and a failed connection each end in a message, with the form still
 * there for another try.
 */
import { IonButton, IonCheckbox, IonContent, IonInput } from '@ionic/react';
import { useRef, useState } from 'react';
import { DeviceToken } from '../../app/deviceToken';
import { show_message } from '../../app/messages';
import { Navigator } from '../../app/navigator';
import { usePost, useSetup } from '../../app/ScreenContext';
import logo from '../../images/logo.svg';
import { CONNECTION_MESSAGE } from '../../service/client';
import { LoginState } from '../loginState';
import { SIGNIN_MESSAGES, signinProblem } from '../validation';
import './SignInScreen.css';

// The login reply's schema, and zod with it, comes after the form is drawn rather than before.
const loginEndpoint = () => import('../../service/endpoints/signin').then(({ login }) => login);

export default function SignInScreen() {
  const post = usePost();
  // A remembered login replaces this screen at once; the form is never drawn for it.
  const [remembered] = useState(() => LoginState.isSignedIn);
  // Both fields always hold text: their input handlers turn a missing value into '', so the check
  // and the request never get null.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  // A ref rather than state, because it changes at once: a second submit before the next render
  // already sees it.
  const sending = useRef(false);

  // For a dealer who must sign in, this only fetches the endpoint's code ahead of time. A failure
  // is ignored here, since submitting asks for it again and reports the problem then.
  useSetup(() => {
    if (LoginState.isSignedIn) Navigator.load('dashboard', { replace: true });
    else loginEndpoint().catch(() => undefined);
  });

  // Works with the code, password and tick of the render it was submitted from; changes made while
  // the request is under way do not affect it.
  function signIn() {
    const problem = signinProblem(code, password);
    if (problem) {
      show_message(problem);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    // Loading the code and posting share one chain, so a failure of either shows the connection
    // message. The flag is cleared on success and failure alike, or the form could not be sent
    // again.
    void loginEndpoint()
      .then((login) =>
        post(
          login,
          { email_address: code, password, devicetoken: DeviceToken.get() },
          ({ response }) => {
            // A reply without a response, or with an empty pk, counts as a refusal. It is handled
            // here without throwing, so the connection message is not shown as well.
            if (!response?.pk) {
              show_message(SIGNIN_MESSAGES.refused);
              return;
            }
            // Details the service left out are stored as '', for example a missing company; only
            // pk is indispensable.
            const { fields } = response;
            void LoginState.signIn(
              {
                pk: response.pk,
                customer_code: fields.customer_code ?? '',
                first_name: fields.first_name ?? '',
                last_name: fields.last_name ?? '',
                company: fields.company ?? '',
              },
              remember,
            ).then(() => Navigator.load('dashboard', { replace: true }));
          },
        ),
      )
      .catch(() => show_message(CONNECTION_MESSAGE))
      .finally(() => (sending.current = false));
  }

  // Stands after the hooks, which React needs in the same order on every render. The value dates
  // from the first render, so a sign-in that succeeds here does not blank the form before the
  // dashboard replaces it.
  if (remembered) return null;

  return (
    <IonContent className="dd-signin">
      <form
        className="dd-signin-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // request.
          event.preventDefault();
          signIn();
        }}
      >
        <img className="dd-signin-logo" src={logo} alt="Dealer Desk" width={112} height={112} />
        <h1 className="dd-signin-heading">Dealer Desk</h1>
        <IonInput
          className="dd-signin-field"
          fill="outline"
          placeholder="Customer Code"
          aria-label="Customer Code"
          autocomplete="username"
          inputmode="email"
          autocapitalize="off"
          value={code}
          onIonInput={(event) => setCode(String(event.detail.value ?? ''))}
        />
        <IonInput
          className="dd-signin-field"
          fill="outline"
          type="password"
          placeholder="Password"
          aria-label="Password"
          autocomplete="current-password"
          value={password}
          onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
        />
        <IonButton type="submit" expand="block" className="dd-signin-button">
          Login
        </IonButton>
        <IonCheckbox
          className="dd-signin-remember"
          labelPlacement="end"
          justify="start"
          checked={remember}
          onIonChange={(event) => setRemember(event.detail.checked)}
        >
          Remember Me
        </IonCheckbox>
      </form>
    </IonContent>
  );
}
