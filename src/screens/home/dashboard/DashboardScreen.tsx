import { IonContent } from '@ionic/react';
import { menu, notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SideMenuControl } from '../../../app/menu';
import { Navigator } from '../../../app/navigator';
import { preload, preloadWhenIdle } from '../../../app/registry';
import { usePost, useSetup, useWhenShown } from '../../../app/ScreenContext';
import { keptReply } from '../../../service/client';
import type { ReplyOf } from '../../../service/endpoint';
import { banners, notificationCount } from '../../../service/endpoints/home';
import { LoginState } from '../../../signin/loginState';
import { bannerAddress, nextBadge } from './badge';
import { safeUrl } from '../../../ui/safeUrl';
import { BannerCarousel } from './BannerCarousel';
import { TILES } from './tiles';
import '../../../ui/bar.css';
import './DashboardScreen.css';
import { Icon } from '../../../ui/Icon';
import { SearchBox } from '../../../ui/SearchBox';

export default function DashboardScreen() {
  const post = usePost();
  const [pictures, setPictures] = useState<readonly string[]>([]);
  const [badge, setBadge] = useState('');
  const [search, setSearch] = useState('');
  // The search field leads to the search screen only once the entry animation is over.
  const searchBound = useRef(false);
  // A tap on it before then is kept and answered once the entry is over, not dropped.
  const searchWanted = useRef(false);
  // Kept replies are drawn at start only until the fresh ones are in.
  const fresh = useRef({ banners: false, count: false });
  const keptBadge = useRef(false);

  function slider_image() {
    const fields = { request_for: 'all_categories', customer_code: LoginState.customerCode };
    const show = ({ response, url_to_append }: ReplyOf<typeof banners>) => {
      // A picture whose address is not a web address is left out, like a missing one.
      const addresses = response.flatMap(({ fields }) => {
        const address = fields.featured_image
          ? safeUrl(bannerAddress(url_to_append, fields.featured_image))
          : undefined;
        return address ? [address] : [];
      });
      if (addresses.length > 0) setPictures(addresses);
    };
    void post(banners, fields, (reply) => {
      fresh.current.banners = true;
      show(reply);
    });
    if (LoginState.isRemembered) {
      void keptReply(banners, fields).then((kept) => {
        if (kept && !fresh.current.banners) show(kept.reply);
      });
    }
  }

  useSetup(() => {
    slider_image();
    // The unseen count of the last run stands until the fresh one is in.
    if (LoginState.isRemembered) {
      void keptReply(notificationCount, { customer_code: LoginState.customerCode }).then((kept) => {
        const first = kept?.reply.response[0];
        if (!first || fresh.current.count) return;
        keptBadge.current = true;
        setBadge((shown) => nextBadge(first.count, shown));
      });
    }
    // "Logout" is the side menu's own entry and always bound; nothing is left to bind here.
  });

  useWhenShown(() => {
    searchBound.current = true;
    // The search screen is ready by the time the field is tapped, so no typed key is lost.
    preload('searchbar');
    void post(notificationCount, { customer_code: LoginState.customerCode }, ({ response }) => {
      fresh.current.count = true;
      // A badge drawn from the kept count is not what the fresh one leaves unchanged.
      const before = keptBadge.current;
      keptBadge.current = false;
      const first = response[0];
      if (first) setBadge((shown) => nextBadge(first.count, before ? '' : shown));
      else if (before) setBadge('');
    });
    setSearch('');
    if (searchWanted.current) {
      searchWanted.current = false;
      Navigator.load('searchbar');
    }
  });

  // The lists behind the bell and the tiles, loaded while the dealer looks at the home screen.
  useEffect(() => preloadWhenIdle(['notifications', ...TILES.map(({ page }) => page)]), []);

  function openSearch() {
    if (searchBound.current) Navigator.load('searchbar');
    else searchWanted.current = true;
  }

  return (
    <>
      {/* First, so that Tab goes on from the heading to the search field. */}
      <h1 className="dd-visually-hidden">Home</h1>
      <header className="dd-bar dd-home-bar">
        <SearchBox
          placeholder="Search your Order/Invoice"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          onClick={openSearch}
          onKeyDown={(event) => {
            if (event.key === 'Enter') openSearch();
          }}
        />
        <button
          type="button"
          className="dd-bar-button dd-home-bell"
          aria-label={badge ? `Notifications, ${badge} unseen` : 'Notifications'}
          onClick={() => Navigator.load('notifications')}
        >
          <Icon icon={notificationsOutline} />
          {badge ? (
            <span className="dd-home-badge" aria-hidden="true">
              {badge}
            </span>
          ) : null}
        </button>
        <button
          type="button"
          className="dd-bar-button"
          aria-label="Menu"
          onClick={() => void SideMenuControl.open()}
        >
          <Icon icon={menu} />
        </button>
      </header>
      <IonContent className="dd-home">
        <BannerCarousel pictures={pictures} />
        <nav className="dd-tiles" aria-label="Main features">
          {TILES.map(({ caption, page, icon }) => (
            <button
              key={page}
              type="button"
              className="dd-tile"
              onClick={() => Navigator.load(page)}
            >
              <span className="dd-tile-icon" aria-hidden="true">
                <Icon icon={icon} />
              </span>
              <span className="dd-tile-caption">{caption}</span>
            </button>
          ))}
        </nav>
      </IonContent>
    </>
  );
}
