/*
 * Static data for a three-column grid: an entry pairs a caption and an icon with the page it leads
 * to, and array order decides its place, so the fourth entry starts the second row.
 */
import {
  cartOutline,
  chatbubblesOutline,
  filmOutline,
  helpCircleOutline,
  pricetagsOutline,
  settingsOutline,
  starOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import type { PageName } from '../../../app/pages';

export interface Tile {
  caption: string;
  /**
   * Typed by the app's own page names, so a misspelt page fails type checking.
   */
  page: PageName;
  icon: string;
}

/** Three rows of three, in this order. */
export const TILES: readonly Tile[] = [
  { caption: 'Your Orders', page: 'order_list', icon: cartOutline },
  { caption: 'Settings & Notifications', page: 'settings', icon: settingsOutline },
  { caption: 'Price Quotes', page: 'dealers_list', icon: pricetagsOutline },
  { caption: 'Investor Central', page: 'nsebsefeed', icon: trendingUpOutline },
  { caption: 'Multimedia', page: 'multimedia', icon: filmOutline },
  { caption: 'Testimonials', page: 'testimonials', icon: chatbubblesOutline },
  { caption: 'Money Receipts', page: 'money_receipt', icon: walletOutline },
  { caption: 'FAQs', page: 'faq', icon: helpCircleOutline },
  { caption: 'Overall Feedback', page: 'overall_feedback', icon: starOutline },
];
