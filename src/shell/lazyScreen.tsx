import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { useAppConfig } from './AppConfigContext';
import { ChunkRetryView } from './ChunkRetryView';
import type { ScreenLoader } from './screenLoader';
import { argbToCss } from './theme/color';

/** Draws the page's own frame (app bar, back or drawer) around what stands in for its content. */
export type StandInFrame = ComponentType<{ children: ReactNode }>;

type Phase = 'loading' | 'failed';

/**
 * A screen whose code arrives when first needed, over the page background until then. Code that
 * does not arrive (offline before it was fetched) leaves a message with "Try again" inside the
 * page's frame, so the user can still go back or elsewhere; trying again starts a fresh import.
 */
export function lazyScreen(
  loader: ScreenLoader<ComponentType>,
  Frame: StandInFrame,
): ComponentType {
  function LazyScreen() {
    const config = useAppConfig();
    // Held in a box: a component handed to a state setter would be called as an updater.
    const [screen, setScreen] = useState(() => ({ Screen: loader.loaded() }));
    const [phase, setPhase] = useState<Phase>('loading');
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen.Screen) return;
      let live = true;
      loader.load().then(
        (Screen) => {
          if (live) setScreen({ Screen });
        },
        (error: unknown) => {
          console.warn('A page could not be loaded', error);
          if (live) setPhase('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    const { Screen } = screen;
    if (Screen) return <Screen />;
    if (phase === 'failed') {
      return (
        <Frame>
          <ChunkRetryView
            textColor={argbToCss(config.theme.palette.onBackground)}
            accent={argbToCss(config.theme.palette.primary)}
            onRetry={() => {
              setPhase('loading');
              setAttempt((n) => n + 1);
            }}
          />
        </Frame>
      );
    }
    return (
      <View style={{ flex: 1, backgroundColor: argbToCss(config.theme.colors.pageBackground) }} />
    );
  }
  return LazyScreen;
}
