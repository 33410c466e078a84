import * as photoStore from '../memories/photoStore';
import type { PhotoShelf } from './photoShelf';

/** This phone's photo store, as a backup reads and fills it. */
export const storedPhotos: PhotoShelf = photoStore;
