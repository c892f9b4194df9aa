import { platform } from '../platform';
import { serviceClient } from '../service/client';
import { forgetDealer } from './keptReplies';
import { LoginState } from './loginState';

// Nobody is told what logout/ answers: the dealer is signed out here either way, and a service
// without sessions answers it with a 404.
const nobody = { alive: false };

let showSignIn = (): void => {
  throw new Error('Nothing shows the sign-in form: call whenSignedOut at start-up.');
};

/**
 * What shows the sign-in form, alone, once a dealer has left: the shell's, set at start-up. The
 * session sits below the shell, so the shell hands it in rather than being imported here.
 */
export function whenSignedOut(show: () => void): void {
  showSignIn = show;
}

/** Ends the login on this device: the state, the kept replies, the push token, every screen. */
async function signOut(): Promise<void> {
  const leaving = LoginState.userId;
  await LoginState.logout();
  // Before the sign-in form is shown: nothing of the dealer who left stays readable here.
  await forgetDealer(leaving);
  // The relay keeps a token bound to the dealer who signed in with it; the next dealer gets a new one.
  platform().push.renew();
  // Nothing below the sign-in form can be reached again, and it holds the last dealer's data.
  showSignIn();
}

/** Ends the session at the service, then the login, and shows the sign-in form. */
export async function logout(): Promise<void> {
  // The declaration brings zod along, which the start-up path goes without.
  const { logout: endpoint } = await import('../service/endpoints/signin');
  await serviceClient().post(nobody, endpoint, {}, () => undefined);
  await signOut();
}

/** The service no longer knows the session (it answered 401): the same, without asking it. */
export function sessionEnded(): Promise<void> {
  return LoginState.isSignedIn ? signOut() : Promise.resolve();
}
