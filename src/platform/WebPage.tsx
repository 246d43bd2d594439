import { WebView } from 'react-native-webview';

/** An in-app web page that fills its box. */
export function WebPage({ url, title }: { url: string; title: string }) {
  return <WebView source={{ uri: url }} style={{ flex: 1 }} accessibilityLabel={title} />;
}
