import { star, starOutline } from 'ionicons/icons';
import { useId, type Ref } from 'react';
import './StarRating.css';
import { platform } from '../platform';
import { Icon } from './Icon';
import './Field.css';

interface StarRatingProps {
  /** The chosen star, 1 to 5, or null until one is chosen. */
  value: number | null;
  onChange?: (value: number) => void;
  disabled?: boolean;
  /** Names the group for screen readers, such as "Product quality". */
  label: string;
  /** What the last check found wrong with it: marked on the group and said under it. */
  error?: string | undefined;
  /** The group, whose first star takes the focus when it is found wrong. */
  ref?: Ref<HTMLDivElement>;
}

/** Five stars; choosing star n lights stars 1 to n. A radio group underneath. */
export function StarRating({
  value,
  onChange,
  disabled = false,
  label,
  error,
  ref,
}: StarRatingProps) {
  const name = useId();
  const group = (
    <div
      ref={ref}
      className={`dd-stars${error ? ' dd-stars-invalid' : ''}`}
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-invalid={Boolean(error)}
      aria-describedby={error ? `${name}-error` : undefined}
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
  if (!error) return group;
  return (
    <>
      {group}
      <p id={`${name}-error`} className="dd-field-error">
        <span className="dd-field-error-mark" aria-hidden="true">
          !
        </span>
        {error}
      </p>
    </>
  );
}
