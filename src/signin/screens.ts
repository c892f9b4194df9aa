import type { ScreenEntries } from '../app/screen';
import SignInScreen from './index/SignInScreen';

// The sign-in screen is the first one shown, so it ships with the app rather than on demand.
export const signinScreens: ScreenEntries = {
  index: () => Promise.resolve({ default: SignInScreen }),
};
