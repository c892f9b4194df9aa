import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { claimBackKey } from '../../../app/backKey';
import { focusedElement, moveFocus } from '../../../app/focus';
import { behind, holdInert } from '../../../app/inert';
import { isVideoFile } from './library';
import './VideoViewer.css';
import { Icon } from '../../../ui/Icon';

export const VIDEO_FAILED = 'This video could not be played.';

interface VideoViewerProps {
  /** An address already checked to be a web address. */
  url: string;
  title: string;
  /** A WebVTT address, already checked, when the service gives the video captions. */
  captions?: string;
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
export function VideoViewer({ url, title, captions, onClose }: VideoViewerProps) {
  const closeButton = useRef<HTMLButtonElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const media = useRef<HTMLVideoElement & HTMLIFrameElement>(null);

  // Modal: the rest of the page is inert, so Tab and a screen reader stay within the viewer until
  // it closes; then the focus goes back to the control that opened it. Notices stay above it.
  useEffect(() => {
    const opener = focusedElement();
    const release = holdInert(
      behind(
        document.body,
        (element) => element === dialog.current || element.id === 'dd-push-banners',
      ),
    );
    return () => {
      release();
      moveFocus(opener);
    };
  }, []);

  useEffect(() => {
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    // Taken before the player's own controls, which keep the key to themselves.
    document.addEventListener('keydown', onKey, true);
    // The back key closes the viewer and leaves the library as it was.
    const release = claimBackKey(onClose);
    return () => {
      release();
      document.removeEventListener('keydown', onKey, true);
    };
  }, [onClose]);

  return createPortal(
    <div ref={dialog} className="dd-viewer" role="dialog" aria-modal="true" aria-label={title}>
      <div className="dd-viewer-bar">
        <button
          ref={closeButton}
          type="button"
          className="dd-viewer-close"
          aria-label="Close video"
          onClick={onClose}
        >
          <Icon icon={close} />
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
            ref={media}
            className="dd-viewer-media"
            src={url}
            controls
            autoPlay
            playsInline
            onError={() => setFailed(true)}
          >
            {captions ? (
              <track kind="captions" src={captions} srcLang="en" label="English" default />
            ) : null}
          </video>
        ) : (
          <iframe
            ref={media}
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
      <span tabIndex={0} className="dd-viewer-edge" onFocus={() => closeButton.current?.focus()} />
    </div>,
    document.body,
  );
}
