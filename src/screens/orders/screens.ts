/*
 * Maps the page names of the orders area to functions that import their screens, so a screen's
 * code is fetched when its function is called and not when this map is loaded.
 */
import type { ScreenEntries } from '../../app/screen';

/**
 * The keys are the names given to Navigator.load, such as money_receipt_details.
 */
export const ordersScreens: ScreenEntries = {
  order_list: () => import('./order_list/OrderListScreen'),
  myorder: () => import('./myorder/MyOrderScreen'),
  order_details: () => import('./order_details/OrderDetailsScreen'),
  viewinvoice: () => import('./viewinvoice/ViewInvoiceScreen'),
  invoice_details: () => import('./invoice_details/InvoiceDetailsScreen'),
  tracking_details: () => import('./tracking_details/TrackingDetailsScreen'),
  tracking_details_delivery: () =>
    import('./tracking_details_delivery/TrackingDetailsDeliveryScreen'),
  truck_details: () => import('./truck_details/TruckDetailsScreen'),
  money_receipt: () => import('./money_receipt/MoneyReceiptScreen'),
  money_receipt_details: () => import('./money_receipt_details/MoneyReceiptDetailsScreen'),
};
