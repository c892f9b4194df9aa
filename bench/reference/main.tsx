import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Post, ReferencePlan } from './plan';

// The floor the app is measured against: the same toolkit, one page. It starts with one button
// (the start figure); "Continue" signs in as the app does, then each list's button posts that
// list's first request and draws the first ten entries as plain rows, and the search field posts
// the search form on key release and draws the hits: the least any screen could do for the same
// reply in the same browser. Served from the service's origin, as the app is.
declare const __REFERENCE_PLAN__: ReferencePlan;
const plan = __REFERENCE_PLAN__;

setupIonicReact({ mode: 'md' });

/** The first list of entries (objects with `key`) in a reply, wherever its envelope puts it. */
function entriesOf(value: unknown, key: string): unknown[] {
  if (typeof value !== 'object' || value === null) return [];
  if (Array.isArray(value) && typeof value[0] === 'object' && value[0] !== null && key in value[0])
    return value;
  for (const inner of Object.values(value)) {
    const found = entriesOf(inner, key);
    if (found.length > 0) return found;
  }
  return [];
}

/** Up to three of an entry's plain values, from its `fields` when it has them. */
function textsOf(entry: unknown): string[] {
  const holder =
    typeof entry === 'object' && entry !== null && 'fields' in entry ? entry.fields : entry;
  if (typeof holder !== 'object' || holder === null) return [];
  return Object.values(holder)
    .filter((value) => typeof value === 'string' || typeof value === 'number')
    .slice(0, 3)
    .map(String);
}

async function post({ path, body }: Post): Promise<unknown> {
  const reply = await fetch(`/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return JSON.parse(await reply.text());
}

function Rows({ entries, className }: { entries: unknown[]; className: string }) {
  return (
    <div role="list">
      {entries.map((entry, index) => (
        <div role="listitem" className={className} key={index}>
          {textsOf(entry).map((text, field) => (
            <div key={field}>{text}</div>
          ))}
        </div>
      ))}
    </div>
  );
}

type View = 'start' | 'menu' | { rows: unknown[] };

function Reference() {
  const [view, setView] = useState<View>('start');
  const [hits, setHits] = useState<unknown[]>([]);
  const [problem, setProblem] = useState<string>();
  const latest = useRef(0);
  const failed = (error: unknown) => setProblem(String(error));

  // The app signs in before any dealer's list answers; so does the floor.
  const signIn = () =>
    post(plan.login).then((reply) => {
      if (entriesOf(reply, 'pk').length === 0) throw new Error('the sign-in was refused');
      setView('menu');
    }, failed);

  function search(text: string) {
    if (text.length <= 2) return;
    const asked = ++latest.current;
    const body = new URLSearchParams();
    for (const name of plan.search.fields)
      body.append(name, name === plan.search.typed ? text : (plan.search.values[name] ?? ''));
    post({ path: plan.search.path, body: body.toString() }).then((reply) => {
      if (asked === latest.current) setHits(entriesOf(reply, 'request_no'));
    }, failed);
  }

  let content;
  if (view === 'start') content = <IonButton onClick={() => void signIn()}>Continue</IonButton>;
  else if (view === 'menu')
    content = (
      <>
        {/* Plain, as the app's tiles are: Ionic's button brings a ripple into every tap. */}
        {plan.taps.map((tap) => (
          <button
            type="button"
            className="reference-tap"
            key={tap.name}
            onClick={() =>
              void post(tap).then(
                (reply) => setView({ rows: entriesOf(reply, 'pk').slice(0, 10) }),
                failed,
              )
            }
          >
            {tap.name}
          </button>
        ))}
        <input
          className="reference-search"
          aria-label="Search"
          onKeyUp={(event) => search(event.currentTarget.value)}
        />
        <Rows entries={hits} className="reference-hit" />
      </>
    );
  else
    content = (
      <>
        <button type="button" className="reference-back" onClick={() => setView('menu')}>
          Back
        </button>
        <Rows entries={view.rows} className="reference-row" />
      </>
    );

  return (
    <IonApp>
      <div className="ion-page">
        <IonContent>
          {problem ? <p className="reference-problem">{problem}</p> : content}
        </IonContent>
      </div>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Reference />);
