import type { ScreenEntries } from '../../app/screen';

export const companyScreens: ScreenEntries = {
  productlist: () => import('./productlist/ProductListScreen'),
  product_details: () => import('./product_details/ProductDetailsScreen'),
  product_description: () => import('./product_description/ProductDescriptionScreen'),
  about: () => import('./about/AboutScreen'),
  history: () => import('./history/HistoryScreen'),
  social: () => import('./social/SocialScreen'),
  contact: () => import('./contact/ContactScreen'),
  faq: () => import('./faq/FaqScreen'),
  dealers_list: () => import('./dealers_list/PriceQuotesScreen'),
  nsebsefeed: () => import('./nsebsefeed/InvestorCentralScreen'),
  multimedia: () => import('./multimedia/MultimediaScreen'),
};
