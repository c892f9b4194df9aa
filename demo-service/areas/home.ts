/*
 * Defines an area that adds no tables, seed rows or routes.
 */
import type { Area } from '../area';

export const homeArea: Area = {
  name: 'home',
  schema: '',
  seed() {},
  routes() {},
};
