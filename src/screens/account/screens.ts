import type { ScreenEntries } from '../../app/screen';

export const accountScreens: ScreenEntries = {
  profile: () => import('./profile/ProfileScreen'),
  pass_change: () => import('./pass_change/PassChangeScreen'),
  settings: () => import('./settings/SettingsScreen'),
};
