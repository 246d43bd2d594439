import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones move no keyboard focus through a drawer: a closed one is hidden from the screen reader
 * by its own props, and an open one is a modal layer that the reader stays inside.
 */
export function useDrawerFocus(
  _open: boolean,
  _drawer: RefObject<View | null>,
  _page: RefObject<View | null>,
): void {}
