/*
 * Plain area named company whose seed and routes do nothing.
 */
import type { Area } from '../area';

export const companyArea: Area = {
  name: 'company',
  schema: '',
  seed() {},
  routes() {},
};
