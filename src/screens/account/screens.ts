import type { ScreenEntries } from '../../app/screen';

export const accountScreens: ScreenEntries = {};
