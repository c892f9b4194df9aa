import type { ScreenEntries } from '../../app/screen';

export const feedbackScreens: ScreenEntries = {};
