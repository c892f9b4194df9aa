/*
 * Asks for the stock feed once at setup and shows the latest price at two exchanges under one
 * date. The reply is turned into finished texts before it is stored, so the drawing below has no
 * missing values to handle. Until a reply with at least one price arrives, only the empty frame is
 * drawn, which can still be pulled.
 */
import { IonItem, IonLabel, IonList, IonThumbnail } from '@ionic/react';
import { useState } from 'react';
import { displayDate } from '../../../app/dates';
import { show_message } from '../../../core/messages';
import { usePost, useSetup } from '../../../app/ScreenContext';
import bseLogo from '../../../images/bse.svg';
import nseLogo from '../../../images/nse.svg';
import { stockFeed } from '../../../service/endpoints/company';
import { figureText } from '../../../ui/figures';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import './InvestorCentralScreen.css';

export const NO_SHARE_PRICE = 'No share price is available just now. Please try again later.';

/** A price as sent; one that is missing or not a number shows as "NA". */
const priceText = (value: string | undefined) => figureText(value) ?? 'NA';

/**
 * Texts ready to draw: a price is the figure or "NA", and the date may be empty.
 */
interface Feed {
  date: string;
  nse: string;
  bse: string;
}

export default function InvestorCentralScreen() {
  const post = usePost();
  const [feed, setFeed] = useState<Feed | undefined>(undefined);

  useSetup(() => {
    void post(stockFeed, {}, ({ response: { nse, bse } }) => {
      // Both prices must be missing for the message. With 236.45 from the National exchange and
      // none from the Bombay one, the rows read 236.45 and "NA". Both entries have to be objects
      // here, even if empty, or reading the price would throw.
      if (nse.adjusted_close === undefined && bse.adjusted_close === undefined) {
        show_message(NO_SHARE_PRICE);
        return;
      }
      setFeed({
        // The quote date is the Bombay exchange's; the National one's is not read.
        date: displayDate(bse.date),
        nse: priceText(nse.adjusted_close),
        bse: priceText(bse.adjusted_close),
      });
    });
  });

  if (!feed) return <ScreenFrame refreshable />;

  const rows = [
    { name: 'National Stock Exchange', logo: nseLogo, price: feed.nse },
    { name: 'Bombay Stock Exchange', logo: bseLogo, price: feed.bse },
  ];

  return (
    <ScreenFrame refreshable>
      <h2 className="dd-stock-date">{feed.date}</h2>
      <IonList>
        {rows.map(({ name, logo, price }) => (
          <IonItem key={name} lines="full">
            <IonThumbnail slot="start" className="dd-stock-logo">
              <img src={logo} alt="" width={56} height={56} />
            </IonThumbnail>
            <IonLabel className="ion-text-wrap">
              <h3 className="dd-stock-name">{name}</h3>
              <p className="dd-stock-price">
                <span>Current price (Rs.)</span> <strong>{price}</strong>
              </p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </ScreenFrame>
  );
}
