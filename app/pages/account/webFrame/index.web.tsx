import { useEffect, useRef, useState } from 'react';

import { frameHistory } from './frameHistory';
import type { WebFrameProps } from './types';
import { COLOR_WHITE } from '@components/styles';

export type { WebFrameHandle, WebFrameProps } from './types';

/** What the frame shows now: its address, or null when it cannot be read (another origin). */
function frameHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The HTTP status of the page in a same-origin frame, when the browser tells it. */
function frameStatus(frame: HTMLIFrameElement): number | undefined {
  try {
    const entry = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    return entry?.responseStatus;
  } catch {
    return undefined;
  }
}

const sameOrigin = (uri: string) => {
  try {
    return new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/**
 * What the framed page may do. A page of our own origin gets no scripts, so it can never reach
 * the app it sits in (the frame still reads its address and history); a page of another origin
 * (the live chat) keeps what a chat needs, within its own origin.
 */
export function frameSandbox(uri: string): string {
  return sameOrigin(uri)
    ? 'allow-same-origin'
    : 'allow-scripts allow-forms allow-same-origin allow-popups';
}

/**
 * A frame inside the phone. Pages of our own origin are followed: their history gives the
 * back, an HTTP error or a frame that cannot load counts as a failure. A page of another
 * origin cannot be looked into; its back closes the screen.
 */
export function WebFrame({
  uri,
  onLoadStart,
  onLoadEnd,
  onFailed,
  onCanGoBack,
  handle,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [history] = useState(frameHistory);
  const [generation, setGeneration] = useState(0);
  const latest = useRef({ onLoadStart, onLoadEnd, onFailed, onCanGoBack });
  useEffect(() => {
    latest.current = { onLoadStart, onLoadEnd, onFailed, onCanGoBack };
  });

  useEffect(() => {
    history.reset();
    latest.current.onLoadStart();
  }, [history, uri, generation]);

  useEffect(() => {
    handle({
      goBack: () => {
        const f = frame.current;
        if (!f) return false;
        const step = history.back();
        if (!step.went) return false;
        latest.current.onCanGoBack(step.canGoBack);
        latest.current.onLoadStart();
        f.contentWindow?.history.back();
        return true;
      },
      reload: () => setGeneration((n) => n + 1),
    });
    return () => handle(null);
  }, [handle, history]);

  const onLoad = () => {
    const f = frame.current;
    if (!f) return;
    const href = frameHref(f);
    const cb = latest.current;
    if (href === null || href.startsWith('chrome-error:')) {
      // Our own page that cannot be looked into did not load; another origin's page we cannot judge.
      if (sameOrigin(uri) || href !== null) cb.onFailed();
      history.reset();
      cb.onCanGoBack(false);
      cb.onLoadEnd();
      return;
    }
    const status = frameStatus(f);
    if (status !== undefined && status >= 400) cb.onFailed();
    cb.onCanGoBack(history.loaded(href));
    cb.onLoadEnd();
  };

  return (
    <iframe
      key={`${uri}#${generation}`}
      ref={frame}
      src={uri}
      sandbox={frameSandbox(uri)}
      title="web-frame"
      onLoad={onLoad}
      data-testid="web-frame"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: COLOR_WHITE }}
    />
  );
}
