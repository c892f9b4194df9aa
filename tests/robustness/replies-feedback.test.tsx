import type { PageName } from '../../src/app/pages';
import { SCREEN_CASES } from './screenTable';
import { proveScreens } from './spoiledReplies';

const FEEDBACK_PAGES: readonly PageName[] = [
  'feedback',
  'feedback_thanks',
  'overall_feedback',
  'testimonials',
  'testimonial_submit',
  'testimonial_thanks',
];

proveScreens(
  'feedback screens',
  SCREEN_CASES.filter((entry) => FEEDBACK_PAGES.includes(entry.page)),
);
