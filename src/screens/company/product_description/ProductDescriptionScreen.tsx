/*
 * Asks for the product chosen on an earlier screen and draws it as a card, leaving out the picture
 * or the name when there is none. Until the reply arrives only the empty frame is shown.
 */
import { useState } from 'react';
import { usePost, useSelection, useSetup } from '../../../app/ScreenContext';
import { oneProduct, type CatalogueRecord } from '../../../service/endpoints/company';
import { LoginState } from '../../../signin/loginState';
import { FormattedText } from '../../../ui/FormattedText';
import { Picture } from '../../../ui/Picture';
import { safeUrl } from '../../../ui/safeUrl';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import './ProductDescriptionScreen.css';

export default function ProductDescriptionScreen() {
  const post = usePost();
  const { productid } = useSelection();
  const [product, setProduct] = useState<CatalogueRecord | undefined>(undefined);

  // The reply is a list, of which only the first record is used. An empty list gives undefined,
  // and the card is then not drawn.
  useSetup(() => {
    void post(
      oneProduct,
      { product_id: productid, customer_code: LoginState.customerCode },
      ({ response }) => setProduct(response[0]),
    );
  });

  // Runs before the product is known too, hence the optional access. An address that yields
  // nothing here leaves the picture out altogether.
  const picture = safeUrl(product?.fields.featured_image);
  const name = product?.fields.product_name;

  return (
    <ScreenFrame refreshable>
      {product ? (
        <article className="dd-product-card">
          {picture ? <Picture className="dd-product-card-picture" src={picture} /> : null}
          <div className="dd-product-card-content">
            {name ? (
              <h2 className="dd-product-card-name">
                <strong>&quot;{name}&quot;</strong>
              </h2>
            ) : null}
            <FormattedText html={product.fields.product_description} />
          </div>
        </article>
      ) : null}
    </ScreenFrame>
  );
}
