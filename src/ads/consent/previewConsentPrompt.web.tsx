// The web preview's stand-in consent form on screen. Start-up asks before the app's own screens
// exist, so the dialog has a root of its own over the page, mounted on first use.
import { useSyncExternalStore } from 'react';
import { AppRegistry } from 'react-native';

import { ThemeScope } from '../../shell/theme/ThemeScope';
import type { VisualTheme } from '../../config/theme/VisualTheme';
import { PREVIEW_CONSENT_TITLE, PreviewConsentDialog } from './PreviewConsentDialog';

type Question = { readonly theme: VisualTheme; readonly answer: (consented: boolean) => void };

let question: Question | null = null;
let pending: Promise<boolean> | null = null;
const listeners = new Set<() => void>();
let host: HTMLElement | null = null;

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

function setQuestion(next: Question | null): void {
  question = next;
  // A column, as React Native's own root is, so the dialog's layer fills the page.
  if (host) host.style.display = next ? 'flex' : 'none';
  for (const listener of listeners) listener();
}

function StandInRoot() {
  const current = useSyncExternalStore(subscribe, () => question);
  if (!current) return null;
  return (
    <ThemeScope theme={current.theme}>
      <PreviewConsentDialog visible onAnswer={current.answer} />
    </ThemeScope>
  );
}

const APP_KEY = 'preview-consent';

function mountHost(): void {
  if (host) return;
  host = document.createElement('div');
  host.id = 'preview-consent';
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-modal', 'true');
  host.setAttribute('aria-label', PREVIEW_CONSENT_TITLE);
  host.dataset.testid = 'preview-consent';
  // Under the preview interstitial, which the ads can only show once this has answered.
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    flexDirection: 'column',
    zIndex: '2147483646',
  });
  document.body.append(host);
  AppRegistry.registerComponent(APP_KEY, () => StandInRoot);
  AppRegistry.runApplication(APP_KEY, { rootTag: host });
}

/** Shows the dialog, or joins the one on screen, and answers with the person's choice. */
export function askPreviewConsent(theme: VisualTheme): Promise<boolean> {
  pending ??= new Promise<boolean>((resolve) => {
    mountHost();
    setQuestion({
      theme,
      answer: (consented) => {
        pending = null;
        setQuestion(null);
        resolve(consented);
      },
    });
  });
  return pending;
}
