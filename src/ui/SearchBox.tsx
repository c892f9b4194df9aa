import { searchOutline } from 'ionicons/icons';
import type { InputHTMLAttributes, Ref } from 'react';
import { Icon } from './Icon';
import './SearchBox.css';

interface SearchBoxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder'> {
  placeholder: string;
  ref?: Ref<HTMLInputElement>;
}

/**
 * The rounded search field of an app bar, its magnifier at the start. Its placeholder is drawn as
 * text of its own that wraps: a field's own placeholder stays on one line, and at large text sizes
 * on a narrow phone it was cut off. The field keeps it too, for its name and for assistive
 * technology.
 */
export function SearchBox({ placeholder, ref, ...field }: SearchBoxProps) {
  return (
    <label className="dd-search-box">
      <Icon icon={searchOutline} className="dd-search-box-icon" />
      <span className="dd-search-box-field">
        <input
          ref={ref}
          type="search"
          placeholder={placeholder}
          aria-label={placeholder}
          autoComplete="off"
          {...field}
        />
        <span className="dd-search-box-placeholder" aria-hidden="true">
          {/* "Order/Invoice" may break after its slash before it breaks within a word. */}
          {placeholder
            .split('/')
            .flatMap((part, index) => (index === 0 ? [part] : ['/', <wbr key={index} />, part]))}
        </span>
      </span>
    </label>
  );
}
