import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/** A page that fails to draw is reported and replaced by a message inside the page's frame. */
export function PageErrorBoundary({
  children,
  textColor,
}: {
  children: ReactNode;
  textColor: string;
}) {
  return (
    <ErrorBoundary
      what="Page"
      fallback={() => (
        <View style={styles.box}>
          <Text style={[styles.text, { color: textColor }]}>This page could not be shown.</Text>
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
