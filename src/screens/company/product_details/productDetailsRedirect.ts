import { Navigator } from '../../../app/navigator';
import { Selection } from '../../../app/selection';

/** A product tile: the product's key into the selection, then its description. */
export function productDetails_redirect(key: string): void {
  Selection.productDetails(key);
  Navigator.load('product_description');
}
