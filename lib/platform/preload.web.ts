import { Image, type ImageURISource } from 'react-native';

import type { AppImage } from '../assets/images';
import { reportUnobserved } from './report';

/**
 * Starts fetching pictures before their screen renders, so that they arrive while it does;
 * a web build's picture is its address.
 */
export function preloadPictures(pictures: readonly AppImage[]): void {
  for (const { source } of pictures) {
    const { uri } = source as ImageURISource;
    if (uri) Image.prefetch(uri).catch((error: unknown) => reportUnobserved(`fetching ${uri}`, error));
  }
}
