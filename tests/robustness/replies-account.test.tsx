import { accountScreens } from '../../src/screens/account/screens';
import { SCREEN_CASES } from './screenTable';
import { proveScreens } from './spoiledReplies';

proveScreens(
  'account screens',
  SCREEN_CASES.filter((entry) => entry.page in accountScreens),
);
