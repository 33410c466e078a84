import type { AppImage } from './images';

/** Phones read pictures from the app's own bundle: there is nothing to fetch ahead. */
export function preloadPictures(_pictures: readonly AppImage[]): void {}

export function usePicturesPreloaded(): boolean {
  return true;
}
