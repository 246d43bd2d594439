import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from './debugLog';

export type WebPageProps = {
  url: string;
  title: string;
  /** What stands in the page's place when it could not be loaded; `retry` loads it afresh. */
  renderFailed: (retry: () => void) => ReactElement;
};

/** WKWebView's "cancelled": a navigation replaced by another one (a redirect), not a failure. */
const NAVIGATION_CANCELLED = -999;

/** An in-app web page that fills its box, or the app's own message when it could not load. */
export function WebPage({ url, title, renderFailed }: WebPageProps) {
  // A fresh view per attempt: after a failed first load, iOS has no page of its own to reload.
  const [attempt, setAttempt] = useState(0);
  return (
    <WebView
      key={attempt}
      source={{ uri: url }}
      style={styles.fill}
      accessibilityLabel={title}
      onError={(event) => {
        const { code, description } = event.nativeEvent;
        if (code === NAVIGATION_CANCELLED) {
          event.preventDefault();
          return;
        }
        debugLog(`The page ${url} could not be loaded: ${code} ${description}`);
      }}
      renderError={() => (
        <View style={StyleSheet.absoluteFill}>{renderFailed(() => setAttempt((n) => n + 1))}</View>
      )}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
