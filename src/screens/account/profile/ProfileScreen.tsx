import { IonItem, IonLabel, IonList } from '@ionic/react';
import { callOutline, keyOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { shortDate } from '../../../app/dates';
import { show_message } from '../../../core/messages';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { useStore } from '../../../core/store';
import { platform } from '../../../platform';
import { my_profile, type ProfileRecord } from '../../../service/endpoints/account';
import { isPresent, isTrue } from '../../../service/loose';
import { LoginState } from '../../../signin/loginState';
import { Picture } from '../../../ui/Picture';
import { dialHref, mailHref, safeUrl } from '../../../ui/safeUrl';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { ACCOUNT_SETTINGS } from '../accountSettings';
import { KeptPassword } from '../keptPassword';
import './ProfileScreen.css';
import { Icon } from '../../../ui/Icon';

/** Shown in place of the password. */
export const defaultPassword = '**********';

export const UNREADABLE_PASSWORD = 'Your password could not be shown. Please try again later.';

/** A value the service sent, unless it is missing or the service's own word for missing. */
function given(value: string | undefined, missing: string): string | undefined {
  return isPresent(value) && value !== missing ? value : undefined;
}

function handOff(event: MouseEvent, action: () => void) {
  event.preventDefault();
  action();
}

export default function ProfileScreen() {
  const post = usePost();
  const [profile, setProfile] = useState<ProfileRecord>();
  const [revealed, setRevealed] = useState(false);
  // Follows the kept password, so a change made on the next screen shows here on the way back.
  useStore(KeptPassword.store);

  useSetup(() => {
    void post(my_profile, { id: LoginState.userId }, ({ status, response }) => {
      if (!isTrue(status) || !response) return;
      KeptPassword.keepWrapped(response.password);
      setProfile(response);
    });
  });

  function viewPassword() {
    // Before this screen's own reply there is nothing of this dealer's to show.
    if (!profile) return;
    if (KeptPassword.reveal() === undefined) {
      show_message(UNREADABLE_PASSWORD);
      return;
    }
    setRevealed(true);
  }

  const photo = safeUrl(profile?.photo);
  const email = given(profile?.email, 'None');
  const phone = given(profile?.contact_no, 'nan');
  const address = given(profile?.address, '');
  const dob = given(profile?.dob, 'None');
  const joined = given(profile?.joining_date, 'None');
  const name = profile ? `${profile.first_name ?? ''} ${profile.last_name ?? ''}`.trim() : '';
  const password = revealed ? (KeptPassword.reveal() ?? defaultPassword) : defaultPassword;

  return (
    <ScreenFrame>
      <div className="dd-profile">
        <Picture
          className="dd-profile-photo"
          src={photo}
          fallback={ACCOUNT_SETTINGS.stockPhoto}
          alt="Profile photo"
          width={112}
          height={112}
        />
        <h2 className="dd-profile-name">{name}</h2>
        <p className="dd-profile-dob">{dob ? `DOB: ${shortDate(dob)}` : ''}</p>
        <p className="dd-profile-code">{profile?.customer_code ?? ''}</p>
      </div>
      <IonList lines="full" className="dd-profile-list">
        <IonItem>
          <Icon slot="start" icon={mailOutline} />
          <IonLabel className="ion-text-wrap">
            {email ? (
              <a
                href={mailHref(email)}
                onClick={(event) => handOff(event, () => platform().handoff.mail(email))}
              >
                {email}
              </a>
            ) : (
              ACCOUNT_SETTINGS.placeholderEmail
            )}
          </IonLabel>
        </IonItem>
        <IonItem>
          <Icon slot="start" icon={callOutline} />
          <IonLabel className="ion-text-wrap">
            {phone ? (
              <a
                href={dialHref(phone)}
                onClick={(event) => handOff(event, () => platform().handoff.dial(phone))}
              >
                {phone}
              </a>
            ) : (
              ACCOUNT_SETTINGS.placeholderPhone
            )}
          </IonLabel>
        </IonItem>
        {address ? (
          <IonItem>
            <Icon slot="start" icon={locationOutline} />
            <IonLabel className="ion-text-wrap">
              <span>{address}</span>
            </IonLabel>
          </IonItem>
        ) : null}
        <IonItem>
          <Icon slot="start" icon={keyOutline} />
          <IonLabel className="ion-text-wrap dd-profile-password" data-testid="password-line">
            {/* A lone text child of ion-label is set through its textContent, which Ionic's
                slot handling parses as HTML; inside a span it stays text. */}
            <span>{password}</span>
          </IonLabel>
        </IonItem>
      </IonList>
      <div className="dd-profile-links">
        {revealed ? (
          <button type="button" className="dd-link" onClick={() => setRevealed(false)}>
            hide password
          </button>
        ) : (
          <button type="button" className="dd-link" onClick={viewPassword}>
            view password
          </button>
        )}
        <button type="button" className="dd-link" onClick={() => Navigator.load('pass_change')}>
          edit password
        </button>
      </div>
      {joined ? <p className="dd-profile-joined">App joining date: {shortDate(joined)}</p> : null}
    </ScreenFrame>
  );
}
