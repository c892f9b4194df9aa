import { companyScreens } from '../../src/screens/company/screens';
import { SCREEN_CASES } from './screenTable';
import { proveScreens } from './spoiledReplies';

proveScreens(
  'company screens',
  SCREEN_CASES.filter((entry) => entry.page in companyScreens),
);
