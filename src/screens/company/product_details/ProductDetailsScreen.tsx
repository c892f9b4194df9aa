import { useState } from 'react';
import { usePost, useSelection, useSetup } from '../../../app/ScreenContext';
import { show_message } from '../../../core/messages';
import { categoryProducts, type CatalogueRecord } from '../../../service/endpoints/company';
import { LoginState } from '../../../signin/loginState';
import { Picture } from '../../../ui/Picture';
import { safeUrl } from '../../../ui/safeUrl';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { productDetails_redirect } from './productDetailsRedirect';
import './ProductDetailsScreen.css';

export const NO_PRODUCTS = 'No Product To display in this category';

const PER_ROW = 3;

function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += PER_ROW) rows.push(items.slice(i, i + PER_ROW));
  return rows;
}

export default function ProductDetailsScreen() {
  const post = usePost();
  const { productid } = useSelection();
  const [products, setProducts] = useState<CatalogueRecord[] | undefined>(undefined);

  useSetup(() => {
    void post(
      categoryProducts,
      { category_id: productid, customer_code: LoginState.customerCode },
      ({ response }) => {
        if (response.length === 0) show_message(NO_PRODUCTS);
        setProducts(response);
      },
    );
  });

  return (
    <ScreenFrame refreshable>
      <div className="dd-product-grid">
        {rowsOf(products ?? []).map((row, r) => (
          <div className="dd-product-row" key={r}>
            {row.map((product, index) => (
              <ProductTile key={product.pk ?? `missing-${index}`} product={product} />
            ))}
          </div>
        ))}
      </div>
    </ScreenFrame>
  );
}

function ProductTile({ product }: { product: CatalogueRecord }) {
  const key = product.pk;
  const picture = safeUrl(product.fields.featured_image);
  const name = product.fields.product_name ?? '';
  return (
    <button
      type="button"
      className="dd-product-tile"
      disabled={key === undefined}
      onClick={() => key !== undefined && productDetails_redirect(key)}
    >
      <Picture className="dd-product-picture" src={picture} loading="lazy" />
      <span className="dd-product-name">{name}</span>
    </button>
  );
}
