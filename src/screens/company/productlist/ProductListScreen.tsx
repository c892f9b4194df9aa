import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useState } from 'react';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { Selection } from '../../../app/selection';
import { productCategories, type CatalogueRecord } from '../../../service/endpoints/company';
import { LoginState } from '../../../signin/loginState';
import { ScreenFrame } from '../../../ui/ScreenFrame';

export default function ProductListScreen() {
  const post = usePost();
  const [categories, setCategories] = useState<CatalogueRecord[]>([]);

  useSetup(() => {
    void post(
      productCategories,
      { request_for: 'all_categories', customer_code: LoginState.customerCode },
      ({ response }) => setCategories(response),
    );
  });

  function open(key: string) {
    Selection.productDetails(key);
    Navigator.load('product_details');
  }

  return (
    <ScreenFrame refreshable>
      <IonList>
        {categories.map((category, index) => {
          const key = category.pk;
          return (
            <IonItem
              key={key ?? `missing-${index}`}
              button
              disabled={key === undefined}
              onClick={() => key !== undefined && open(key)}
            >
              <IonLabel className="ion-text-wrap">
                {/* In a span: ion-label reads a lone text child as HTML. */}
                <span>{category.fields.category_name ?? ''}</span>
              </IonLabel>
            </IonItem>
          );
        })}
      </IonList>
    </ScreenFrame>
  );
}
