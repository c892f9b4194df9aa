import type { ScreenEntries } from '../../app/screen';

export const companyScreens: ScreenEntries = {};
