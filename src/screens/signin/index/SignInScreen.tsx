import { useRef, useState } from 'react';
import { whenIdle } from '../../../core/idle';
import { DeviceToken } from '../../../app/deviceToken';
import { show_message } from '../../../core/messages';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { Logo } from '../../../ui/Logo';
import { CONNECTION_MESSAGE } from '../../../service/client';
import { forgetEveryone } from '../../../session/keptReplies';
import { LoginState } from '../../../session/loginState';
import { moveFocus } from '../../../app/focus';
import { TextField } from '../../../ui/Field';
import { SIGNIN_MESSAGES, signinProblem } from '../validation';
import { useOneAtATime } from '../../../core/oneAtATime';
import './SignInScreen.css';
import { platform } from '../../../platform';

// The login reply's reading comes after the form is drawn rather than before.
const loginEndpoint = () => import('../../../service/endpoints/signin').then(({ login }) => login);

export default function SignInScreen() {
  const post = usePost();
  // A remembered login replaces this screen at once; the form is never drawn for it.
  const [remembered] = useState(() => LoginState.isSignedIn);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  // The field the last check found wrong, marked until it is changed.
  const [invalid, setInvalid] = useState<{ field: 'code' | 'password'; message: string }>();
  const codeField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const sending = useOneAtATime();

  useSetup(() => {
    if (LoginState.isSignedIn) Navigator.load('dashboard', { replace: true });
    // Once the form is drawn and the dealer is reading it, not while it is being drawn.
    else whenIdle(() => void loginEndpoint().catch(() => undefined));
  });

  function signIn() {
    platform().haptics.submit();
    const problem = signinProblem(code, password);
    if (problem) {
      const field = problem === SIGNIN_MESSAGES.noPassword ? 'password' : 'code';
      setInvalid({ field, message: problem });
      moveFocus((field === 'code' ? codeField : passwordField).current);
      show_message(problem);
      return;
    }
    setInvalid(undefined);
    sending.run(() =>
      loginEndpoint()
        .then((login) =>
          post(
            login,
            { email_address: code, password, devicetoken: DeviceToken.get() },
            ({ response }) => {
              if (!response?.pk) {
                // Which of the two was wrong is not said; the password is the one to type again.
                setInvalid({ field: 'password', message: SIGNIN_MESSAGES.refused });
                moveFocus(passwordField.current);
                show_message(SIGNIN_MESSAGES.refused);
                return;
              }
              const { fields } = response;
              forgetEveryone();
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
        .catch(() => show_message(CONNECTION_MESSAGE)),
    );
  }

  if (remembered) return null;

  return (
    <main className="dd-signin">
      <form
        className="dd-signin-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          signIn();
        }}
      >
        <Logo className="dd-signin-logo" size={112} />
        <h1 className="dd-signin-heading" data-screen-title="Sign in">
          Dealer Desk
        </h1>
        {/*
          Plain markup, not Ionic's content, fields and button: this is the first screen of a
          cold start, and those were most of what it had to load, build and lay out before it
          was ready.
        */}
        <TextField
          ref={codeField}
          className="dd-signin-field"
          placeholder="Customer Code"
          autoComplete="username"
          inputMode="email"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={code}
          error={invalid?.field === 'code' ? invalid.message : undefined}
          onChange={(event) => {
            setCode(event.target.value);
            if (invalid?.field === 'code') setInvalid(undefined);
          }}
        />
        <TextField
          ref={passwordField}
          className="dd-signin-field"
          type="password"
          placeholder="Password"
          autoComplete="current-password"
          value={password}
          error={invalid?.field === 'password' ? invalid.message : undefined}
          onChange={(event) => {
            setPassword(event.target.value);
            if (invalid?.field === 'password') setInvalid(undefined);
          }}
        />
        <button type="submit" className="dd-signin-button">
          Login
        </button>
        <label className="dd-signin-remember">
          <input
            type="checkbox"
            checked={remember}
            onChange={(event) => setRemember(event.target.checked)}
          />
          Remember Me
        </label>
      </form>
    </main>
  );
}
