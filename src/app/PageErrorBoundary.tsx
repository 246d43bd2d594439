import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { crashReporter } from '../analytics/crashReporter';

type State = { failed: boolean };

/** A page that fails to draw is reported and replaced by a message; the rest of the app goes on. */
export class PageErrorBoundary extends Component<
  { children: ReactNode; textColor: string },
  State
> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    crashReporter.captureException(error);
    console.error('Page failed to draw', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={[styles.text, { color: this.props.textColor }]}>
          This page could not be shown.
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
