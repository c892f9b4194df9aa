import { IonButton, IonInput } from '@ionic/react';
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { Navigator } from '../../../app/navigator';
import { usePost } from '../../../app/ScreenContext';
import { change_password } from '../../../service/endpoints/account';
import { isPresent, isTrue } from '../../../service/loose';
import { LoginState } from '../../../session/loginState';
import { ScreenFrame } from '../../../app/ScreenFrame';
import { KeptPassword } from '../keptPassword';
import { PASS_CHANGE_MESSAGES, passChangeProblem } from './passChangeChecks';
import { useOneAtATime } from '../../../core/oneAtATime';
import './PassChangeScreen.css';
import { platform } from '../../../platform';

export const PASSWORD_RULE_TEXT =
  'New password must be at least 8 characters long and should contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character.';

export default function PassChangeScreen() {
  const post = usePost();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const sending = useOneAtATime();

  function save() {
    platform().haptics.submit();
    const problem = passChangeProblem(oldPassword, newPassword, confirmation);
    if (problem) {
      show_message(problem);
      return;
    }
    const chosen = newPassword;
    sending.run(() =>
      post(
        change_password,
        {
          id: LoginState.userId,
          old_password: oldPassword,
          password: chosen,
          repeat_password: confirmation,
        },
        ({ status, error }) => {
          if (isTrue(status)) {
            KeptPassword.keepPlain(chosen);
            setOldPassword('');
            setNewPassword('');
            setConfirmation('');
            // The profile below follows the kept password: if it was revealed, it shows the new one.
            Navigator.back();
            show_message(PASS_CHANGE_MESSAGES.changed);
            Navigator.load('dashboard');
          } else {
            show_message(isPresent(error) && error ? error : PASS_CHANGE_MESSAGES.refused);
            Navigator.load('profile');
          }
        },
      ),
    );
  }

  const field = (
    placeholder: string,
    value: string,
    set: (value: string) => void,
    autocomplete: 'current-password' | 'new-password',
  ) => (
    <IonInput
      className="dd-pass-field"
      fill="outline"
      type="password"
      placeholder={placeholder}
      aria-label={placeholder}
      autocomplete={autocomplete}
      value={value}
      onIonInput={(event) => set(String(event.detail.value ?? ''))}
    />
  );

  return (
    <ScreenFrame>
      <form
        className="dd-pass-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        {/* Tells a password manager whose password this is. */}
        <input
          type="text"
          name="username"
          autoComplete="username"
          value={LoginState.customerCode}
          readOnly
          hidden
        />
        {field('Old Password', oldPassword, setOldPassword, 'current-password')}
        {field('New Password', newPassword, setNewPassword, 'new-password')}
        {field('Confirm Password', confirmation, setConfirmation, 'new-password')}
        <IonButton type="submit" expand="block" className="dd-pass-save">
          Save
        </IonButton>
        <p className="dd-pass-rule">{PASSWORD_RULE_TEXT}</p>
      </form>
    </ScreenFrame>
  );
}
