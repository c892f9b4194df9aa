import { documentTextOutline, cubeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { announce } from '../../../app/focus';
import { show_message } from '../../../core/messages';
import { invisibleCharactersProblem } from '../../../core/text';
import { openDocument, type DocumentKind } from '../../../app/openDocument';
import { useKeysWhileBusy, usePost, useWhenShown } from '../../../app/ScreenContext';
import { searchdata } from '../../../service/endpoints/home';
import { LoginState } from '../../../session/loginState';
import '../../../ui/rows.css';
import { ScreenFrame } from '../../../app/ScreenFrame';
import './SearchbarScreen.css';
import { Icon } from '../../../ui/Icon';
import { SearchBox } from '../../../ui/SearchBox';

interface Hit {
  kind: Extract<DocumentKind, 'order' | 'invoice'>;
  number: string;
}

// A Map, not an object: a hit whose kind is "constructor" must find nothing.
const KINDS = new Map<string, Hit['kind']>([
  ['Order Id', 'order'],
  ['Invoice Id', 'invoice'],
]);

export default function SearchbarScreen() {
  const post = usePost();
  const field = useRef<HTMLInputElement>(null);
  const [hits, setHits] = useState<readonly Hit[]>([]);
  const [listShown, setListShown] = useState(true);
  // Replies may come back out of order, or after the text was shortened below three characters
  // (which sends nothing): only the latest reply, and only while it answers the field, is shown.
  const latest = useRef(0);

  // Each key release may send a request: the field must not lose the next keys to the busy layer.
  useKeysWhileBusy(field);

  // Once the bar has been drawn (an unhydrated toolbar cannot take the focus), and on each return.
  useWhenShown(() => field.current?.focus());

  // Told once while the field holds them, not at every key.
  const warned = useRef(false);

  function onKeyUp() {
    const text = field.current?.value ?? '';
    const problem = invisibleCharactersProblem([['Search Your Order/Invoice', text]]);
    if (!problem) warned.current = false;
    else if (!warned.current) {
      warned.current = true;
      show_message(problem);
    }
    if (text.length > 2 && !problem) {
      const asked = ++latest.current;
      void post(
        searchdata,
        { search_type: 'order', search_value: text, customer_code: LoginState.customerCode },
        ({ response }) => {
          if (asked !== latest.current || field.current?.value !== text) return;
          setListShown(true);
          const found = response.flatMap(({ request_for, request_no }) => {
            const kind = request_for === undefined ? undefined : KINDS.get(request_for);
            return kind && request_no ? [{ kind, number: request_no }] : [];
          });
          setHits(found);
          announce(found.length === 1 ? '1 result' : `${found.length} results`);
        },
      );
    }
    if (text !== '') setListShown(false);
  }

  const bar = (
    <SearchBox
      ref={field}
      data-screen-title="Search"
      placeholder="Search Your Order/Invoice"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      inputMode="search"
      onKeyUp={onKeyUp}
    />
  );

  return (
    <ScreenFrame bar={bar}>
      {/* Light rows: a search can bring a hundred hits, drawn at once as the dealer types. */}
      <ul className="dd-search-hits" hidden={!listShown} aria-label="Orders and invoices found">
        {hits.map((hit, index) => (
          <li key={`${index}:${hit.kind}:${hit.number}`}>
            <button
              type="button"
              className="dd-row"
              onClick={() => openDocument(hit.kind, hit.number)}
            >
              <Icon
                icon={hit.kind === 'order' ? cubeOutline : documentTextOutline}
                className="dd-search-hit-icon"
              />
              <span className="dd-row-text">
                {hit.kind === 'order' ? 'Order Id ' : 'Invoice Id '}
                {hit.number}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
