import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the system back press calls `onBack` and goes no further.
 *
 * React Native asks the last listener added first, and the first that answers true ends the
 * press. The navigator adds its own once, when its container mounts, and every layer here opens
 * on a user's action after that, so an open layer is always asked before the page is popped,
 * and a layer opened over another is asked before it. (A layer open in the container's very
 * first commit would be added before it, since React runs the children's effects first.) For
 * that to hold, a layer must keep its place while it stays open: the listener is added when
 * `active` turns true and removed when it turns false, never again in between, however often
 * `onBack` changes.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

/**
 * Runs a navigation that follows a layer's closing. The system back press keeps no history of
 * its own, so on a phone it runs at once; the web twin waits for the browser's history.
 */
export function afterBackLayersSettle(then: () => void): void {
  then();
}
