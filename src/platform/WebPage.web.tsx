import { createElement } from 'react';

/** The browser's own frame stands in for the native web view. */
export function WebPage({ url, title }: { url: string; title: string }) {
  return createElement('iframe', {
    src: url,
    title,
    style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#ffffff' },
  });
}
