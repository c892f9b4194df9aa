import { chevronForward } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { Selection } from '../../../app/selection';
import { orders, type OrderRecord } from '../../../service/endpoints/orders';
import { equalsOne, equalsZero } from '../../../service/loose';
import { LoginState } from '../../../signin/loginState';
import { ListFilter, useListFilter } from '../../../ui/ListFilter';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { WindowedList } from '../../../ui/WindowedList';
import '../shared/orders.css';
import './OrderListScreen.css';
import { Icon } from '../../../ui/Icon';

type Tab = 'active' | 'history';

// A row's least height, in rem.
const ROW_REM = 4;

const TABS: readonly [Tab, string][] = [
  ['active', 'Active Orders'],
  ['history', 'Order History'],
];

const TAB_KEYS = new Map<string, (at: number, count: number) => number>([
  ['ArrowRight', (at, count) => (at + 1) % count],
  ['ArrowLeft', (at, count) => (at - 1 + count) % count],
  ['Home', () => 0],
  ['End', (_, count) => count - 1],
]);

interface Row {
  orderNo: string;
}

function rowsOf(records: readonly OrderRecord[], wanted: (status: unknown) => boolean): Row[] {
  const rows: Row[] = [];
  for (const record of records) {
    const orderNo = record.fields.order_no;
    // A record without a number could not open anything.
    if (wanted(record.status) && orderNo) rows.push({ orderNo });
  }
  return rows;
}

const rowText = (row: Row) => `Order ID: ${row.orderNo}`;

const dealersOrders = () => ({ customer_code: LoginState.customerCode });

export default function OrderListScreen() {
  const post = usePost();
  const [tab, setTab] = useState<Tab>('active');
  const [active, setActive] = useState<Row[]>([]);
  const [history, setHistory] = useState<Row[]>([]);

  const ask = (onRows: (records: readonly OrderRecord[]) => void) =>
    post(orders, dealersOrders(), ({ response }) => onRows(response));

  useSetup(() => void ask((records) => setActive(rowsOf(records, equalsOne))));

  // Either tab, even the one already selected, fetches again and rebuilds the history: 1 is an
  // active order, 0 a finished one, and any other status puts an order in neither list.
  function select(next: Tab) {
    setTab(next);
    void ask((records) => setHistory(rowsOf(records, equalsZero)));
  }

  function open(row: Row) {
    Selection.orderdetailsPk(row.orderNo);
    Navigator.load('myorder');
  }

  // Each tab keeps its own filter: what was typed over one list says nothing of the other.
  const activeFilter = useListFilter(active, rowText);
  const historyFilter = useListFilter(history, rowText);
  const filter = tab === 'active' ? activeFilter : historyFilter;

  // Arrow keys, Home and End move between the tabs; Enter or Space selects one, as selecting
  // asks the service again.
  function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
    const step = TAB_KEYS.get(event.key);
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = tabs.findIndex((element) => element === document.activeElement);
    if (!step || at < 0) return;
    event.preventDefault();
    tabs[step(at, tabs.length)]?.focus();
  }

  return (
    <ScreenFrame refreshable>
      <div className="dd-window-screen">
        <div className="dd-tabs" role="tablist" aria-label="Orders" onKeyDown={moveFocus}>
          {TABS.map(([name, caption]) => (
            <button
              key={name}
              type="button"
              role="tab"
              id={`dd-orders-tab-${name}`}
              aria-selected={tab === name}
              tabIndex={tab === name ? 0 : -1}
              aria-controls="dd-orders-panel"
              className={`dd-tab${tab === name ? ' dd-tab-selected' : ''}`}
              onClick={() => select(name)}
            >
              {caption}
            </button>
          ))}
        </div>
        <ListFilter filter={filter} label="Filter orders" />
        <div
          id="dd-orders-panel"
          className="dd-orders-panel"
          role="tabpanel"
          aria-labelledby={`dd-orders-tab-${tab}`}
        >
          {/* A dealer may have thousands of orders: only the rows in view are drawn. */}
          <WindowedList
            key={tab}
            items={filter.matches}
            rowRem={ROW_REM}
            label="Orders"
            renderRow={(row) => (
              <button type="button" className="dd-row" onClick={() => open(row)}>
                <span className="dd-row-text dd-row-title">Order ID: {row.orderNo}</span>
                <Icon icon={chevronForward} className="dd-row-detail" />
              </button>
            )}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
