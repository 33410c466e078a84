import { Image, type ImageURISource } from 'react-native';

import type { AppImage } from './images';
import { Arrival, useArrived } from './arrival';
import { reportUnobserved } from '../device/report';

const NOTHING_TO_FETCH = new Arrival(Promise.resolve(), 'fetching nothing');

let pictures = NOTHING_TO_FETCH;

/**
 * Starts fetching pictures before their screen renders. A picture that has arrived is drawn in
 * its screen's first frame; react-native-web draws any other one a frame or two after it. A web
 * build's picture is its address.
 */
export function preloadPictures(list: readonly AppImage[]): void {
  const fetches = list.map(({ source }) => {
    const { uri } = source as ImageURISource;
    return uri && Image.prefetch(uri).catch((error: unknown) => reportUnobserved(`fetching ${uri}`, error));
  });
  pictures = new Arrival(Promise.all(fetches), 'fetching the first pictures');
}

/** True once the pictures asked for have arrived, failed or taken too long. */
export function usePicturesPreloaded(): boolean {
  return useArrived(pictures);
}
