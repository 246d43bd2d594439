import { createElement, useState } from 'react';

import type { WebPageProps } from './WebPage';

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * The browser's own frame stands in for the native web view. A frame from another site says
 * nothing of how its load went, so the page is not put up while the browser knows it is offline:
 * the app's message stands there instead, and trying again asks the browser afresh.
 */
export function WebPage({ url, title, renderFailed }: WebPageProps) {
  const [attempt, setAttempt] = useState(() => ({ count: 0, offline: isOffline() }));
  if (attempt.offline) {
    return renderFailed(() =>
      setAttempt((last) => ({ count: last.count + 1, offline: isOffline() })),
    );
  }
  return createElement('iframe', {
    key: attempt.count,
    src: url,
    title,
    style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#ffffff' },
  });
}
