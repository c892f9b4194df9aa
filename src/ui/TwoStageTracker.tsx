import { checkmark } from 'ionicons/icons';
import './TwoStageTracker.css';
import { Icon } from './Icon';

const STAGES = ['Out For Delivery', 'Consignment Delivered'] as const;

interface TwoStageTrackerProps {
  /** How many stages are reached: 1 while on the way, 2 once delivered. */
  reached: 1 | 2;
}

/** A dispatch's progress: two stages joined by a line, reached ones filled. */
export function TwoStageTracker({ reached }: TwoStageTrackerProps) {
  return (
    <ol className="dd-tracker" aria-label="Delivery progress">
      {STAGES.map((caption, index) => {
        const done = index < reached;
        return (
          <li key={caption} className={`dd-tracker-stage${done ? ' dd-reached' : ''}`}>
            <span className="dd-tracker-dot" aria-hidden="true">
              {done ? <Icon icon={checkmark} /> : null}
            </span>
            <span>{caption}</span>
            <span className="dd-tracker-hidden">{done ? ' (reached)' : ' (not yet)'}</span>
          </li>
        );
      })}
    </ol>
  );
}
