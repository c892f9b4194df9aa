import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { claimBackKey } from '../../../app/backKey';
import { isVideoFile } from './library';
import './VideoViewer.css';

export const VIDEO_FAILED = 'This video could not be played.';

interface VideoViewerProps {
  /** An address already checked to be a web address. */
  url: string;
  title: string;
  onClose: () => void;
}

/**
 * An embedded player from elsewhere runs scripts of its own. It may keep its own origin only
 * when that origin is not ours: a same-origin frame with scripts could lift its own sandbox.
 */
function sandboxFor(url: string): string {
  const base = 'allow-scripts allow-presentation';
  try {
    const origin = new URL(url, window.location.href).origin;
    return origin === window.location.origin ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}

/** The full-screen viewer of one video, in its dark theme, captioned with its title. */
export function VideoViewer({ url, title, onClose }: VideoViewerProps) {
  const closeButton = useRef<HTMLButtonElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    // The back key closes the viewer and leaves the library as it was.
    const release = claimBackKey(onClose);
    return () => {
      release();
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  return createPortal(
    <div className="dd-viewer" role="dialog" aria-modal="true" aria-label={title}>
      <div className="dd-viewer-bar">
        <button
          ref={closeButton}
          type="button"
          className="dd-viewer-close"
          aria-label="Close video"
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <p className="dd-viewer-title">{title}</p>
      </div>
      <div className="dd-viewer-stage">
        {failed ? (
          <p className="dd-viewer-failed" role="alert">
            {VIDEO_FAILED}
          </p>
        ) : isVideoFile(url) ? (
          <video
            className="dd-viewer-media"
            src={url}
            controls
            autoPlay
            playsInline
            onError={() => setFailed(true)}
          />
        ) : (
          <iframe
            className="dd-viewer-media"
            src={url}
            title={title}
            sandbox={sandboxFor(url)}
            allow="autoplay; fullscreen; picture-in-picture"
            allowFullScreen
            referrerPolicy="no-referrer"
          />
        )}
      </div>
    </div>,
    document.body,
  );
}
