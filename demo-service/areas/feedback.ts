import type { Area } from '../area';

export const feedbackArea: Area = {
  name: 'feedback',
  schema: '',
  seed() {},
  routes() {},
};
