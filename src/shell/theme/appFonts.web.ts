// WOFF2 files are assets Metro resolves, like the TrueType ones; the lint rule knows only the latter.
/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import type { FontsState } from './appFonts';

/**
 * The web preview's fonts: the same cuts as the phones' (appFonts.ts), in WOFF2, half the bytes
 * over the network that the dashboard waits on.
 */
export const APP_FONTS = {
  Roboto_300Light: require('../../../assets/fonts/Roboto_300Light.woff2'),
  Lato_700Bold: require('../../../assets/fonts/Lato_700Bold.woff2'),
  MaterialIcons: require('../../../assets/fonts/MaterialIcons.woff2'),
  FontAwesome5_Solid: require('../../../assets/fonts/FontAwesome5_Solid.woff2'),
};

/** As long as expo-font's own loader waits for a web font before it gives up on it. */
const FONT_WAIT_MS = 12_000;

let loading: Promise<void> | undefined;
let loaded = false;

function faceRule(family: string, uri: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:auto}`;
}

/**
 * Every face in one style sheet, written once, then each loaded through the document's font set.
 * expo-font's loader adds one rule at a time to a shared sheet and moves that sheet to the end
 * of the head each time; the browser parses the sheet again, and the faces loaded before are
 * replaced by new ones that load again when text first uses them: on a slow connection the
 * first page's text stayed invisible while its fonts were fetched a second time.
 */
function loadAppFonts(): Promise<void> {
  loading ??= new Promise<void>((resolve, reject) => {
    const families = Object.keys(APP_FONTS) as (keyof typeof APP_FONTS)[];
    const style = document.createElement('style');
    style.id = 'app-fonts';
    style.textContent = families
      .map((family) => faceRule(family, Asset.fromModule(APP_FONTS[family]).uri))
      .join('\n');
    document.head.appendChild(style);
    const timer = setTimeout(
      () => reject(new Error(`The fonts did not load within ${FONT_WAIT_MS} ms`)),
      FONT_WAIT_MS,
    );
    Promise.all(
      families.map(async (family) => {
        const faces = await document.fonts.load(`16px ${JSON.stringify(family)}`);
        if (!faces.some((face) => face.status === 'loaded')) {
          throw new Error(`The font ${family} did not load`);
        }
      }),
    ).then(
      () => {
        clearTimeout(timer);
        loaded = true;
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
  return loading;
}

/** Whether the app's fonts are in, or why they failed; as expo-font's `useFonts` reports it. */
export function useAppFonts(): FontsState {
  const [state, setState] = useState<FontsState>(() => [loaded, null]);
  useEffect(() => {
    let live = true;
    loadAppFonts().then(
      () => live && setState([true, null]),
      (error: Error) => live && setState([false, error]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
