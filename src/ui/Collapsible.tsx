import { chevronDown, chevronForward } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import './Collapsible.css';
import { Icon } from './Icon';

interface CollapsibleProps {
  header: ReactNode;
  children: ReactNode;
  /** Open at first; closed unless said. */
  initiallyOpen?: boolean;
  /** The header as a heading of this level, where the rows are sections of a page's outline. */
  level?: 2 | 3 | 4;
}

/** A row whose header opens and closes its body. */
export function Collapsible({ header, children, initiallyOpen = false, level }: CollapsibleProps) {
  const [open, setOpen] = useState(initiallyOpen);
  const bodyId = useId();
  const button = (
    <button
      type="button"
      className="dd-collapsible-header"
      aria-expanded={open}
      aria-controls={bodyId}
      onClick={() => setOpen(!open)}
    >
      <span className="dd-collapsible-title">{header}</span>
      <Icon icon={open ? chevronDown : chevronForward} />
    </button>
  );
  const Heading = level ? (`h${level}` as const) : undefined;
  return (
    <section className="dd-collapsible">
      {Heading ? <Heading className="dd-collapsible-heading">{button}</Heading> : button}
      <div id={bodyId} className="dd-collapsible-body" hidden={!open}>
        {children}
      </div>
    </section>
  );
}
