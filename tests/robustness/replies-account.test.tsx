import type { PageName } from '../../src/app/pages';
import { SCREEN_CASES } from './screenTable';
import { proveScreens } from './spoiledReplies';

const ACCOUNT_PAGES: readonly PageName[] = ['profile', 'pass_change', 'settings'];

proveScreens(
  'account screens',
  SCREEN_CASES.filter((entry) => ACCOUNT_PAGES.includes(entry.page)),
);
