/** Said when an order has no invoice, and when the invoice asked for is not in the reply. */
export const NO_INVOICE = 'No invoice Found';
