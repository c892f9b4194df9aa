// Every page of the app with the title of its navigation bar. Navigation takes a PageName, so a
// page that does not exist cannot be opened.
export const PAGES = {
  index: '',
  dashboard: '',
  searchbar: '',
  notifications: 'Notifications',
  order_list: 'Your Orders',
  myorder: 'Order Id: ',
  order_details: 'View Order',
  viewinvoice: 'View Invoice',
  invoice_details: 'View Invoice',
  tracking_details: 'Delivery Tracking',
  tracking_details_delivery: 'Delivery Tracking',
  truck_details: 'Truck Details',
  money_receipt: 'View Money Receipt',
  money_receipt_details: 'Money Receipt Details',
  feedback: 'Feedback',
  feedback_thanks: '',
  overall_feedback: 'Overall Feedback',
  testimonials: 'Customer Testimonials',
  testimonial_submit: 'Your Testimonial',
  testimonial_thanks: '',
  profile: 'My Profile',
  pass_change: 'Change Password',
  settings: 'Settings & Notifications',
  productlist: 'Our Products',
  product_details: 'Our Products',
  product_description: 'Category Details',
  about: 'About Us',
  history: 'History',
  social: 'Social Connectivity',
  contact: 'Contact Us',
  faq: 'FAQs',
  dealers_list: 'Price Quotes',
  nsebsefeed: 'Investor Central',
  multimedia: 'Multimedia',
} as const;

export type PageName = keyof typeof PAGES;

export function titleOf(page: PageName): string {
  return PAGES[page];
}
