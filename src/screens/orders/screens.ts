import type { ScreenEntries } from '../../app/screen';

export const ordersScreens: ScreenEntries = {};
