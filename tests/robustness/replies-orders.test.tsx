import { ordersScreens } from '../../src/screens/orders/screens';
import { SCREEN_CASES } from './screenTable';
import { proveScreens } from './spoiledReplies';

proveScreens(
  'orders screens',
  SCREEN_CASES.filter((entry) => entry.page in ordersScreens),
);
