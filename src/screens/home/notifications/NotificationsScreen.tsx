/*
 * Shows the customer's notifications, newest first, with a filter and a button that marks them all
 * read. On setup the list is requested and its reply built into rows; these pass through the
 * filter into a windowed list that draws only part of them. Tapping a row stores its number for
 * the next screen, reports the row as seen and opens that screen. Marking all read ends in a
 * reload or a message, and no row is changed in place.
 */
import { busOutline, checkmarkDoneOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { useOneAtATime } from '../../../core/oneAtATime';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { platform } from '../../../platform';
import {
  notificationList,
  notificationMarkAll,
  notificationMarkOne,
} from '../../../service/endpoints/home';
import { isTrue } from '../../../service/loose';
import { LoginState } from '../../../signin/loginState';
import { ListFilter, useListFilter } from '../../../ui/ListFilter';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { WindowedList } from '../../../ui/WindowedList';
import { buildRows, displayDateOf, type NotificationRow } from './rows';
import './NotificationsScreen.css';
import { Icon } from '../../../ui/Icon';

// A row's least height, in rem: three lines of text and room around them.
const ROW_REM = 5.75;
export const MARK_ALL_FAILED = 'Something went Wrong. Please try again';

/**
 * The text the filter is given for a row: the same parts the row draws, without the "Unseen" mark.
 * The formatted date is kept after its first use, so repeated calls stay cheap.
 */
const rowText = (row: NotificationRow) =>
  `${row.category}: ${row.identifier} ${row.statusText} ${displayDateOf(row)}`;

/**
 * A function, not a constant, so that the customer code is read when the request is made and not
 * when the module loads.
 */
const dealersNotifications = () => ({ customer_code: LoginState.customerCode, notified: 'true' });

export default function NotificationsScreen() {
  const post = usePost();
  const [rows, setRows] = useState<readonly NotificationRow[]>([]);
  const [barShown, setBarShown] = useState(false);
  const marking = useOneAtATime();

  useSetup(() => {
    void post(notificationList, dealersNotifications(), ({ response }) => {
      // Follows the number of groups, not of rows: a reply of `[{ count: 2 }]` shows the button
      // above an empty list.
      setBarShown(response.length > 0);
      setRows(response.length > 0 ? buildRows(response) : []);
    });
  });

  const filter = useListFilter(rows, rowText);

  function updatenotificationstat(row: NotificationRow) {
    // A category without a known screen has no target, so a tap sends no mark either.
    if (!row.target) return;
    // Must come before `Navigator.load`: the screen being opened takes its number from the
    // selection.
    row.target.select(row.identifier);
    // The mark is sent alongside the new screen's own requests; its reply is not read.
    void post(
      notificationMarkOne,
      { customer_code: LoginState.customerCode, request_id: row.pk, request_for: row.category },
      () => undefined,
    );
    Navigator.load(row.target.page);
  }

  function markallread() {
    marking.run(() =>
      post(
        notificationMarkAll,
        { customer_code: LoginState.customerCode, all_seen: 'true' },
        ({ status }) => {
          // `isTrue` does not accept the text 'true', so that reply shows the failure message.
          if (isTrue(status)) platform().device.reload();
          else show_message(MARK_ALL_FAILED);
        },
      ),
    );
  }

  return (
    <ScreenFrame refreshable>
      <div className="dd-notifications">
        {barShown ? (
          <button type="button" className="dd-mark-all" onClick={markallread}>
            <Icon icon={checkmarkDoneOutline} />
            Mark All As Read
          </button>
        ) : null}
        <ListFilter filter={filter} label="Filter notifications" />
        <WindowedList
          items={filter.matches}
          rowRem={ROW_REM}
          label="Notifications"
          renderRow={(row) => (
            <button
              type="button"
              className={`dd-notice${row.unseen ? ' dd-notice-unseen' : ''}`}
              aria-disabled={row.target ? undefined : true}
              onClick={() => updatenotificationstat(row)}
            >
              <span className="dd-notice-title">
                <span className="dd-notice-id">
                  {row.category}: {row.identifier}
                </span>
                {/* Seen without the tint too, and heard. */}
                {row.unseen ? (
                  <>
                    {' '}
                    <span className="dd-notice-mark">Unseen</span>
                  </>
                ) : null}
              </span>{' '}
              <span className="dd-notice-line">
                <Icon icon={busOutline} />
                <span>{row.statusText}</span>
              </span>{' '}
              <span className="dd-notice-line">
                <Icon icon={timeOutline} />
                <span>{displayDateOf(row)}</span>
              </span>
            </button>
          )}
        />
      </div>
    </ScreenFrame>
  );
}
