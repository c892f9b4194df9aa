import { useState } from 'react';
import './Picture.css';

interface PictureProps {
  /** An address already checked to be a web address; undefined when there is none. */
  src: string | undefined;
  /** Sizes the picture, and its placeholder alike. */
  className: string;
  alt?: string;
  /** Shown when the address is missing or does not load; otherwise a neutral block. */
  fallback?: string;
  width?: number;
  height?: number;
  loading?: 'lazy' | 'eager';
}

/**
 * A picture from the service that keeps its place when it cannot be shown: a failed address is
 * replaced by the fallback or by a block of the same size, never by the browser's broken-picture
 * icon.
 */
export function Picture({ src, className, alt = '', fallback, ...size }: PictureProps) {
  const [failed, setFailed] = useState<string>();
  const shown = src !== undefined && src !== failed ? src : fallback;
  if (shown === undefined) {
    return alt ? (
      <span className={`${className} dd-picture-missing`} role="img" aria-label={alt} />
    ) : (
      <span className={`${className} dd-picture-missing`} aria-hidden="true" />
    );
  }
  return (
    <img
      className={className}
      src={shown}
      alt={alt}
      onError={shown === src ? () => setFailed(src) : undefined}
      {...size}
    />
  );
}
