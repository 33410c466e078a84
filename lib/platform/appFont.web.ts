import { useEffect, useState } from 'react';

import { reportUnobserved } from './report';
import { APP_FONT } from './theme';

/** How long expo-font waits on the web before the system font stands in. */
const FONT_TIMEOUT_MS = 12_000;

// A web build makes a font file's require its address.
const FONT_ADDRESS: string = require('../assets/fonts/myttf.ttf');

/** The browser's own font loading, without expo-font and expo-asset in the bundle; it settles either way. */
function loadAppFont(): Promise<void> {
  const face = new FontFace(APP_FONT, `url(${JSON.stringify(FONT_ADDRESS)})`);
  document.fonts.add(face);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no font after ${FONT_TIMEOUT_MS} ms`)), FONT_TIMEOUT_MS);
  });
  return Promise.race([face.load(), timeout])
    .then(
      () => undefined,
      (error: unknown) => reportUnobserved(`loading the font ${APP_FONT}`, error),
    )
    .finally(() => clearTimeout(timer));
}

let settled = false;
let fontSettled: Promise<void> | undefined;

/** Starts fetching the font, once: the earlier it starts, the more of the fetch overlaps the start. */
export function startAppFont(): Promise<void> {
  fontSettled ??= loadAppFont().then(() => {
    settled = true;
  });
  return fontSettled;
}

/** True once the app's font can be drawn, or has failed to load and the system font stands in. */
export function useAppFontReady(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    let mounted = true;
    void startAppFont().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
