import { Navigator } from '../app/navigator';
import { LoginState } from './loginState';

/** Ends the login and shows the sign-in form. */
export async function logout(): Promise<void> {
  await LoginState.logout();
  // Nothing below the sign-in form can be reached again, and it holds the last dealer's data.
  Navigator.restart('index');
}
