// The phones' photos: picked from the library or taken with the camera, made for a phone by the
// system's own image code.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  checkPhotoFile,
  checkPixels,
  fittedSize,
  HEAD_BYTES,
  JPEG_QUALITY,
  PHOTO_LONG_SIDE,
  PhotoError,
  THUMBNAIL_LONG_SIDE,
} from './photoRules';
import { storePhoto } from './photoStore';
import { CameraRefusedError, type PhotoBytes, type PickedPhoto } from './storedPhoto';

/** Camera and library alike hand over the picture as it was taken: no EXIF asked for, none kept. */
const PICKED: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };

function headOf(file: File): Promise<Uint8Array> {
  const handle = file.open();
  return handle.readBytes(HEAD_BYTES).finally(() => handle.close());
}

/** A JPEG of the image at `uri` with its long side at most `longSide`, turned upright, as bytes. */
async function shrunk(uri: string, width: number, height: number, longSide: number) {
  const context = ImageManipulator.manipulate(uri);
  if (Math.max(width, height) > longSide) context.resize(fittedSize(width, height, longSide));
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  const file = new File(saved.uri);
  try {
    return { uri: saved.uri, width: saved.width, height: saved.height, bytes: await file.bytes() };
  } finally {
    // The manipulator writes to the cache; what is kept is the store's copy.
    if (saved.uri !== uri && file.exists) file.delete();
  }
}

async function prepare(asset: ImagePicker.ImagePickerAsset): Promise<PhotoBytes> {
  const file = new File(asset.uri);
  let head: Uint8Array;
  let size: number;
  try {
    size = asset.fileSize ?? file.size;
    head = size === 0 ? new Uint8Array() : await headOf(file);
  } catch (error) {
    throw new PhotoError('unreadable', error);
  }
  checkPhotoFile(size, head);
  checkPixels(asset.width, asset.height);
  try {
    const photo = await shrunk(asset.uri, asset.width, asset.height, PHOTO_LONG_SIDE);
    const thumbnail = await shrunk(photo.uri, photo.width, photo.height, THUMBNAIL_LONG_SIDE);
    return { photo: photo.bytes, thumbnail: thumbnail.bytes };
  } catch (error) {
    throw new PhotoError('unreadable', error);
  }
}

const picked = (result: ImagePicker.ImagePickerResult): PickedPhoto[] =>
  result.canceled
    ? []
    : result.assets.map((asset) => ({ store: async () => storePhoto(await prepare(asset)) }));

/** Up to `room` photos of the library, several at once, in the order they were picked. */
export async function pickFromLibrary(room: number): Promise<PickedPhoto[]> {
  return picked(
    await ImagePicker.launchImageLibraryAsync({
      ...PICKED,
      allowsMultipleSelection: true,
      selectionLimit: room,
      orderedSelection: true,
    }),
  );
}

export async function takeWithCamera(): Promise<PickedPhoto[]> {
  const { granted } = await ImagePicker.requestCameraPermissionsAsync();
  if (!granted) throw new CameraRefusedError();
  return picked(await ImagePicker.launchCameraAsync(PICKED));
}
