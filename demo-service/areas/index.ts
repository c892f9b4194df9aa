import type { Area } from '../area';
import { accountArea } from './account';
import { companyArea } from './company';
import { dealersArea } from './dealers';
import { feedbackArea } from './feedback';
import { homeArea } from './home';
import { ordersArea } from './orders';

/** Every area of the service, dealers first: the others refer to them. */
export const AREAS: readonly Area[] = [
  dealersArea,
  homeArea,
  ordersArea,
  feedbackArea,
  accountArea,
  companyArea,
];
