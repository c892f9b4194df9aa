import type { ComponentType } from 'react';
import type { Endpoint } from '../service/endpoint';
import * as account from '../service/endpoints/account';
import * as company from '../service/endpoints/company';
import * as home from '../service/endpoints/home';
import * as orders from '../service/endpoints/orders';
import * as testimonials from '../service/endpoints/testimonials';
import { LoginState } from '../signin/loginState';
import type { SelectionFields } from './selection';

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

/** What a screen was opened for: the Selection at the tap, and a delivery number if one was handed. */
export interface Opened {
  readonly selection: Readonly<SelectionFields>;
  readonly deliveryno?: string;
}

/** A request a screen's set-up posts first, with its fields as read at the tap that opens it. */
export interface FirstRequest {
  readonly endpoint: Endpoint;
  readonly fields: (opened: Opened) => Record<string, string>;
}

function ask<F extends string, R>(
  endpoint: Endpoint<F, R>,
  fields: (opened: Opened) => Record<F, string>,
): FirstRequest {
  return { endpoint: endpoint as unknown as Endpoint, fields };
}

const dealer = () => ({ customer_code: LoginState.customerCode });
const nothing = () => ({});

export interface Page {
  /** The title of its navigation bar; empty for the screens without one. */
  title: string;
  /** Its code, in a chunk of its own, loaded when first wanted. */
  load: () => Promise<ScreenModule>;
  /**
   * The requests its set-up posts first, in that order. They leave with the tap that opens the
   * screen, before its code or frame is drawn; the set-up takes their replies (`useSetup`).
   */
  first?: readonly FirstRequest[];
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
    first: [ask(home.notificationList, () => ({ ...dealer(), notified: 'true' }))],
  },
  order_list: {
    title: 'Your Orders',
    load: () => import('../screens/orders/order_list/OrderListScreen'),
    first: [ask(orders.orders, dealer)],
  },
  myorder: { title: 'Order Id: ', load: () => import('../screens/orders/myorder/MyOrderScreen') },
  order_details: {
    title: 'View Order',
    load: () => import('../screens/orders/order_details/OrderDetailsScreen'),
    first: [
      ask(orders.order_details, ({ selection }) => ({ ...dealer(), order_no: selection.orderno })),
    ],
  },
  viewinvoice: {
    title: 'View Invoice',
    load: () => import('../screens/orders/viewinvoice/ViewInvoiceScreen'),
    first: [ask(orders.invoice, ({ selection }) => ({ order_no: selection.orderno }))],
  },
  invoice_details: {
    title: 'View Invoice',
    load: () => import('../screens/orders/invoice_details/InvoiceDetailsScreen'),
    first: [ask(orders.invoice_details, ({ selection }) => ({ invoice_no: selection.invoiceno }))],
  },
  tracking_details: {
    title: 'Delivery Tracking',
    load: () => import('../screens/orders/tracking_details/TrackingDetailsScreen'),
    first: [
      ask(orders.gettruckdetails_by_orderno, ({ selection }) => ({ order_no: selection.orderno })),
    ],
  },
  tracking_details_delivery: {
    title: 'Delivery Tracking',
    load: () => import('../screens/orders/tracking_details_delivery/TrackingDetailsDeliveryScreen'),
    first: [
      ask(orders.gettruckdetails_by_deliveryno, ({ selection }) => ({
        delivery_no: selection.orderno,
      })),
    ],
  },
  truck_details: {
    title: 'Truck Details',
    load: () => import('../screens/orders/truck_details/TruckDetailsScreen'),
  },
  money_receipt: {
    title: 'View Money Receipt',
    load: () => import('../screens/orders/money_receipt/MoneyReceiptScreen'),
    first: [ask(orders.moneyreceipt, dealer)],
  },
  money_receipt_details: {
    title: 'Money Receipt Details',
    load: () => import('../screens/orders/money_receipt_details/MoneyReceiptDetailsScreen'),
    first: [ask(orders.receipt_details, ({ selection }) => ({ receipt_no: selection.receipt_no }))],
  },
  feedback: {
    title: 'Feedback',
    load: () => import('../screens/feedback/feedback/FeedbackScreen'),
    first: [
      ask(orders.getfeedback, ({ selection }) => ({
        invoice_no: selection.invoiceno,
        ...dealer(),
      })),
    ],
  },
  feedback_thanks: {
    title: '',
    load: () => import('../screens/feedback/feedback_thanks/FeedbackThanksScreen'),
  },
  overall_feedback: {
    title: 'Overall Feedback',
    load: () => import('../screens/feedback/overall_feedback/OverallFeedbackScreen'),
    first: [ask(testimonials.overallFeedbackQuery, dealer)],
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
  profile: {
    title: 'My Profile',
    load: () => import('../screens/account/profile/ProfileScreen'),
    first: [ask(account.my_profile, () => ({ id: LoginState.userId }))],
  },
  pass_change: {
    title: 'Change Password',
    load: () => import('../screens/account/pass_change/PassChangeScreen'),
  },
  settings: {
    title: 'Settings & Notifications',
    load: () => import('../screens/account/settings/SettingsScreen'),
    first: [ask(account.my_notification, () => ({ id: LoginState.userId }))],
  },
  productlist: {
    title: 'Our Products',
    load: () => import('../screens/company/productlist/ProductListScreen'),
    first: [ask(company.productCategories, () => ({ request_for: 'all_categories', ...dealer() }))],
  },
  product_details: {
    title: 'Our Products',
    load: () => import('../screens/company/product_details/ProductDetailsScreen'),
    first: [
      ask(company.categoryProducts, ({ selection }) => ({
        category_id: selection.productid,
        ...dealer(),
      })),
    ],
  },
  product_description: {
    title: 'Category Details',
    load: () => import('../screens/company/product_description/ProductDescriptionScreen'),
    first: [
      ask(company.oneProduct, ({ selection }) => ({
        product_id: selection.productid,
        ...dealer(),
      })),
    ],
  },
  about: {
    title: 'About Us',
    load: () => import('../screens/company/about/AboutScreen'),
    first: [ask(company.about, nothing)],
  },
  history: {
    title: 'History',
    load: () => import('../screens/company/history/HistoryScreen'),
    first: [ask(company.history, nothing)],
  },
  social: {
    title: 'Social Connectivity',
    load: () => import('../screens/company/social/SocialScreen'),
    first: [ask(company.social, nothing)],
  },
  contact: {
    title: 'Contact Us',
    load: () => import('../screens/company/contact/ContactScreen'),
    first: [ask(company.contact, nothing)],
  },
  faq: {
    title: 'FAQs',
    load: () => import('../screens/company/faq/FaqScreen'),
    first: [ask(company.faq, nothing)],
  },
  dealers_list: {
    title: 'Price Quotes',
    load: () => import('../screens/company/dealers_list/PriceQuotesScreen'),
    first: [ask(company.priceQuote, dealer)],
  },
  nsebsefeed: {
    title: 'Investor Central',
    load: () => import('../screens/company/nsebsefeed/InvestorCentralScreen'),
    first: [ask(company.stockFeed, nothing)],
  },
  multimedia: {
    title: 'Multimedia',
    load: () => import('../screens/company/multimedia/MultimediaScreen'),
    first: [ask(company.corporateAv, nothing)],
  },
} satisfies Record<PageName, Page>;

export function titleOf(page: PageName): string {
  return PAGES[page].title;
}
