/*
 * Maps home page names to functions that import their screen module when called.
 */
import type { ScreenEntries } from '../../app/screen';

export const homeScreens: ScreenEntries = {
  dashboard: () => import('./dashboard/DashboardScreen'),
  searchbar: () => import('./searchbar/SearchbarScreen'),
  notifications: () => import('./notifications/NotificationsScreen'),
};
