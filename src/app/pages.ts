/*
 * Ties each page name to its title and to the import that fetches its screen. `PageName` is the
 * list of keys, and `PAGES` is checked against it, so a name without an entry, or an entry without
 * a name, does not compile. Nothing is imported when the table is read: a screen's code is asked
 * for when its `load` is called, and a module once loaded is handed out again by later calls.
 * Adding a page therefore takes a name in the union and an entry in the table.
 */
import type { ComponentType } from 'react';

/** Every page of the app. Navigation takes a PageName, so a page that does not exist cannot be opened. */
export type PageName =
  | 'index'
  | 'dashboard'
  | 'searchbar'
  | 'notifications'
  | 'order_list'
  | 'myorder'
  | 'order_details'
  | 'viewinvoice'
  | 'invoice_details'
  | 'tracking_details'
  | 'tracking_details_delivery'
  | 'truck_details'
  | 'money_receipt'
  | 'money_receipt_details'
  | 'feedback'
  | 'feedback_thanks'
  | 'overall_feedback'
  | 'testimonials'
  | 'testimonial_submit'
  | 'testimonial_thanks'
  | 'profile'
  | 'pass_change'
  | 'settings'
  | 'productlist'
  | 'product_details'
  | 'product_description'
  | 'about'
  | 'history'
  | 'social'
  | 'contact'
  | 'faq'
  | 'dealers_list'
  | 'nsebsefeed'
  | 'multimedia';

/** A screen module: its default export is the screen component. */
export type ScreenModule = { default: ComponentType };

/**
 * The shape each entry of `PAGES` is checked against. As the check is made with `satisfies`, the
 * table keeps its own narrower type, and each `load` still carries the type of its own module.
 */
export interface Page {
  /** The title of its navigation bar; empty for the screens without one. */
  title: string;
  /** Its code, in a chunk of its own, loaded when first wanted. */
  load: () => Promise<ScreenModule>;
}

// The sign-in screen's module is also imported by main.tsx, so it ships with the app and this
// import finds it already there.
export const PAGES = {
  index: { title: '', load: () => import('../signin/index/SignInScreen') },
  dashboard: { title: '', load: () => import('../screens/home/dashboard/DashboardScreen') },
  searchbar: { title: '', load: () => import('../screens/home/searchbar/SearchbarScreen') },
  notifications: {
    title: 'Notifications',
    load: () => import('../screens/home/notifications/NotificationsScreen'),
  },
  order_list: {
    title: 'Your Orders',
    // The path is written out as a literal so that the bundler can find the module and split it
    // off; a path put together from the page name at run time would not be resolved the same way.
    load: () => import('../screens/orders/order_list/OrderListScreen'),
  },
  myorder: { title: 'Order Id: ', load: () => import('../screens/orders/myorder/MyOrderScreen') },
  order_details: {
    title: 'View Order',
    // While this import is pending the shared Selection may move on to another order, so the
    // screen has to read the copy held by its `ScreenInstance`.
    load: () => import('../screens/orders/order_details/OrderDetailsScreen'),
  },
  viewinvoice: {
    title: 'View Invoice',
    load: () => import('../screens/orders/viewinvoice/ViewInvoiceScreen'),
  },
  invoice_details: {
    title: 'View Invoice',
    // Shares its title with 'viewinvoice', as the two tracking pages and the two 'Our Products'
    // pages do, so a title cannot serve to tell which page is open.
    load: () => import('../screens/orders/invoice_details/InvoiceDetailsScreen'),
  },
  tracking_details: {
    title: 'Delivery Tracking',
    load: () => import('../screens/orders/tracking_details/TrackingDetailsScreen'),
  },
  tracking_details_delivery: {
    title: 'Delivery Tracking',
    load: () => import('../screens/orders/tracking_details_delivery/TrackingDetailsDeliveryScreen'),
  },
  truck_details: {
    title: 'Truck Details',
    load: () => import('../screens/orders/truck_details/TruckDetailsScreen'),
  },
  money_receipt: {
    title: 'View Money Receipt',
    load: () => import('../screens/orders/money_receipt/MoneyReceiptScreen'),
  },
  money_receipt_details: {
    title: 'Money Receipt Details',
    load: () => import('../screens/orders/money_receipt_details/MoneyReceiptDetailsScreen'),
  },
  feedback: {
    title: 'Feedback',
    load: () => import('../screens/feedback/feedback/FeedbackScreen'),
  },
  feedback_thanks: {
    title: '',
    load: () => import('../screens/feedback/feedback_thanks/FeedbackThanksScreen'),
  },
  overall_feedback: {
    title: 'Overall Feedback',
    load: () => import('../screens/feedback/overall_feedback/OverallFeedbackScreen'),
  },
  testimonials: {
    title: 'Customer Testimonials',
    load: () => import('../screens/feedback/testimonials/TestimonialsScreen'),
  },
  testimonial_submit: {
    title: 'Your Testimonial',
    load: () => import('../screens/feedback/testimonial_submit/TestimonialSubmitScreen'),
  },
  testimonial_thanks: {
    title: '',
    load: () => import('../screens/feedback/testimonial_thanks/TestimonialThanksScreen'),
  },
  profile: { title: 'My Profile', load: () => import('../screens/account/profile/ProfileScreen') },
  pass_change: {
    title: 'Change Password',
    load: () => import('../screens/account/pass_change/PassChangeScreen'),
  },
  settings: {
    title: 'Settings & Notifications',
    load: () => import('../screens/account/settings/SettingsScreen'),
  },
  productlist: {
    title: 'Our Products',
    load: () => import('../screens/company/productlist/ProductListScreen'),
  },
  product_details: {
    title: 'Our Products',
    load: () => import('../screens/company/product_details/ProductDetailsScreen'),
  },
  product_description: {
    title: 'Category Details',
    load: () => import('../screens/company/product_description/ProductDescriptionScreen'),
  },
  about: { title: 'About Us', load: () => import('../screens/company/about/AboutScreen') },
  history: { title: 'History', load: () => import('../screens/company/history/HistoryScreen') },
  social: {
    title: 'Social Connectivity',
    load: () => import('../screens/company/social/SocialScreen'),
  },
  contact: { title: 'Contact Us', load: () => import('../screens/company/contact/ContactScreen') },
  faq: { title: 'FAQs', load: () => import('../screens/company/faq/FaqScreen') },
  dealers_list: {
    title: 'Price Quotes',
    // The key and the component differ in name here, as they do for 'index' and 'nsebsefeed'. The
    // key is what navigation takes and logs: this page appears as `#/dealers_list`.
    load: () => import('../screens/company/dealers_list/PriceQuotesScreen'),
  },
  nsebsefeed: {
    title: 'Investor Central',
    load: () => import('../screens/company/nsebsefeed/InvestorCentralScreen'),
  },
  multimedia: {
    title: 'Multimedia',
    load: () => import('../screens/company/multimedia/MultimediaScreen'),
  },
} satisfies Record<PageName, Page>;

/**
 * Gives the title exactly as the table has it: '' for a page without a bar, and 'Order Id: ' with
 * its trailing space for 'myorder'. The parameter type rules out an unknown page, so there is no
 * fallback.
 */
export function titleOf(page: PageName): string {
  return PAGES[page].title;
}
