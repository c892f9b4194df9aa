import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { show_message } from '../../../core/messages';
import { Navigator } from '../../../app/navigator';
import { usePost } from '../../../app/ScreenContext';
import { change_password } from '../../../service/endpoints/account';
import { isPresent, isTrue } from '../../../service/loose';
import { LoginState } from '../../../session/loginState';
import { ScreenFrame } from '../../../app/ScreenFrame';
import { KeptPassword } from '../keptPassword';
import {
  PASS_CHANGE_MESSAGES,
  passChangeFieldOf,
  passChangeProblem,
  type PassChangeField,
} from './passChangeChecks';
import { moveFocus } from '../../../app/focus';
import { TextField, useFieldErrors } from '../../../ui/Field';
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
  const errors = useFieldErrors<PassChangeField>();
  const fields = {
    old: useRef<HTMLInputElement>(null),
    new: useRef<HTMLInputElement>(null),
    confirm: useRef<HTMLInputElement>(null),
  };

  function save() {
    platform().haptics.submit();
    const problem = passChangeProblem(oldPassword, newPassword, confirmation);
    if (problem) {
      const field = passChangeFieldOf(problem, oldPassword);
      errors.mark(field, problem);
      moveFocus(fields[field].current);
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
    name: PassChangeField,
    placeholder: string,
    value: string,
    set: (value: string) => void,
    autocomplete: 'current-password' | 'new-password',
  ) => (
    <TextField
      ref={fields[name]}
      className="dd-pass-field"
      type="password"
      placeholder={placeholder}
      autoComplete={autocomplete}
      value={value}
      error={errors.errorOf(name)}
      onChange={(event) => {
        set(event.target.value);
        errors.changed(name);
      }}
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
        {field('old', 'Old Password', oldPassword, setOldPassword, 'current-password')}
        {field('new', 'New Password', newPassword, setNewPassword, 'new-password')}
        {field('confirm', 'Confirm Password', confirmation, setConfirmation, 'new-password')}
        <IonButton type="submit" expand="block" className="dd-pass-save">
          Save
        </IonButton>
        <p className="dd-pass-rule">{PASSWORD_RULE_TEXT}</p>
      </form>
    </ScreenFrame>
  );
}
