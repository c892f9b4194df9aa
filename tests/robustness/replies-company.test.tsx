import type { PageName } from '../../src/app/pages';
import { SCREEN_CASES } from './screenTable';
import { proveScreens } from './spoiledReplies';

const COMPANY_PAGES: readonly PageName[] = [
  'productlist',
  'product_details',
  'product_description',
  'about',
  'history',
  'social',
  'contact',
  'faq',
  'dealers_list',
  'nsebsefeed',
  'multimedia',
];

proveScreens(
  'company screens',
  SCREEN_CASES.filter((entry) => COMPANY_PAGES.includes(entry.page)),
);
