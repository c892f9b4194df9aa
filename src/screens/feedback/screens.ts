/*
 * Ties each page name that `Navigator.load` is given to a function importing that screen's module,
 * so a module is fetched when its function is called and not when this map loads.
 */
import type { ScreenEntries } from '../../app/screen';

export const feedbackScreens: ScreenEntries = {
  // Delivery feedback.
  feedback: () => import('./feedback/FeedbackScreen'),
  feedback_thanks: () => import('./feedback_thanks/FeedbackThanksScreen'),
  // Overall feedback and testimonials.
  overall_feedback: () => import('./overall_feedback/OverallFeedbackScreen'),
  testimonials: () => import('./testimonials/TestimonialsScreen'),
  testimonial_submit: () => import('./testimonial_submit/TestimonialSubmitScreen'),
  testimonial_thanks: () => import('./testimonial_thanks/TestimonialThanksScreen'),
};
