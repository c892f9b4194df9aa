import { star, starOutline } from 'ionicons/icons';
import { useId } from 'react';
import './StarRating.css';
import { platform } from '../platform';
import { Icon } from './Icon';

interface StarRatingProps {
  /** The chosen star, 1 to 5, or null until one is chosen. */
  value: number | null;
  onChange?: (value: number) => void;
  disabled?: boolean;
  /** Names the group for screen readers, such as "Product quality". */
  label: string;
}

/** Five stars; choosing star n lights stars 1 to n. A radio group underneath. */
export function StarRating({ value, onChange, disabled = false, label }: StarRatingProps) {
  const name = useId();
  return (
    <div
      className="dd-stars"
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled || undefined}
    >
      {[1, 2, 3, 4, 5].map((n) => {
        const lit = value !== null && n <= value;
        return (
          <label key={n} className={`dd-star${lit ? ' dd-star-lit' : ''}`}>
            <input
              type="radio"
              name={name}
              value={n}
              checked={value === n}
              disabled={disabled}
              aria-label={`${n} star${n === 1 ? '' : 's'}`}
              onChange={() => {
                platform().haptics.selection();
                onChange?.(n);
              }}
            />
            <Icon icon={lit ? star : starOutline} />
          </label>
        );
      })}
    </div>
  );
}
