import type { ScreenEntries } from '../../app/screen';

export const feedbackScreens: ScreenEntries = {
  // Delivery feedback.
  feedback: () => import('./feedback/FeedbackScreen'),
  feedback_thanks: () => import('./feedback_thanks/FeedbackThanksScreen'),
};
