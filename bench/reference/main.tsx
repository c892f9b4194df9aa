import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor the app is measured against: the same toolkit, one page, one button. Opened with
// `?post=<address>&form=<body>`, its button posts that form, as the app's list screens do, and
// draws the first ten entries of the reply as plain rows: the least any screen could do for the
// same reply in the same browser.
setupIonicReact({ mode: 'md' });

interface Entry {
  pk: unknown;
  fields?: Record<string, unknown>;
}

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && 'pk' in value;

/** The first list of entries in a reply, wherever its envelope puts it. */
function entriesOf(value: unknown): Entry[] {
  if (Array.isArray(value) && isEntry(value[0])) return value as Entry[];
  if (typeof value !== 'object' || value === null) return [];
  for (const inner of Object.values(value)) {
    const entries = entriesOf(inner);
    if (entries.length > 0) return entries;
  }
  return [];
}

function Reference() {
  const [rows, setRows] = useState<Entry[]>();
  const query = new URLSearchParams(location.search);
  const address = query.get('post');

  async function post() {
    if (!address) return;
    const reply = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: query.get('form') ?? '',
    });
    setRows(entriesOf(JSON.parse(await reply.text())).slice(0, 10));
  }

  return (
    <IonApp>
      <div className="ion-page">
        <IonContent>
          {rows ? (
            <div role="list">
              {rows.map((row, index) => (
                <div role="listitem" className="reference-row" key={index}>
                  {Object.values(row.fields ?? {})
                    .slice(0, 3)
                    .map((value, field) => (
                      <div key={field}>{String(value)}</div>
                    ))}
                </div>
              ))}
            </div>
          ) : address ? (
            // Plain, as the app's tiles are: Ionic's button brings a ripple into every tap.
            <button type="button" className="reference-tap" onClick={() => void post()}>
              Show the list
            </button>
          ) : (
            <IonButton>Continue</IonButton>
          )}
        </IonContent>
      </div>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Reference />);
