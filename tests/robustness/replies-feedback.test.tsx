import { feedbackScreens } from '../../src/screens/feedback/screens';
import { SCREEN_CASES } from './screenTable';
import { proveScreens } from './spoiledReplies';

proveScreens(
  'feedback screens',
  SCREEN_CASES.filter((entry) => entry.page in feedbackScreens),
);
