import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import './Collapsible.css';

interface CollapsibleProps {
  header: ReactNode;
  children: ReactNode;
  /** Open at first; closed unless said. */
  initiallyOpen?: boolean;
}

/** A row whose header opens and closes its body. */
export function Collapsible({ header, children, initiallyOpen = false }: CollapsibleProps) {
  const [open, setOpen] = useState(initiallyOpen);
  const bodyId = useId();
  return (
    <section className="dd-collapsible">
      <button
        type="button"
        className="dd-collapsible-header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
      >
        <span className="dd-collapsible-title">{header}</span>
        <IonIcon icon={open ? chevronDown : chevronForward} aria-hidden="true" />
      </button>
      <div id={bodyId} className="dd-collapsible-body" hidden={!open}>
        {children}
      </div>
    </section>
  );
}
