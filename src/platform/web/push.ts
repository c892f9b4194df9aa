import type { Push } from '../types';

// Push on the web comes from the demo service's relay; until it is wired, there is no token.
export const webPush: Push = {
  currentToken: () => Promise.resolve(''),
  onToken: () => () => undefined,
  onNotice: () => () => undefined,
  onError: () => () => undefined,
};
