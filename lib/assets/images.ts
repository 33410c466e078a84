import type { ImageSourcePropType } from 'react-native';

import { IMAGE_FILES } from './imageFiles';

/** An image of the bundle with its size at 1x, from which the fits below follow; imageFiles picks each platform's file. */
export interface AppImage {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}

export const Images = {
  img1: { source: IMAGE_FILES.img1, width: 180, height: 180 },
  img2: { source: IMAGE_FILES.img2, width: 180, height: 180 },
  img3: { source: IMAGE_FILES.img3, width: 180, height: 180 },
  img1Border: { source: IMAGE_FILES.img1Border, width: 340, height: 120 },
  img2Border: { source: IMAGE_FILES.img2Border, width: 340, height: 120 },
  img3Border: { source: IMAGE_FILES.img3Border, width: 340, height: 120 },
  img1Logo: { source: IMAGE_FILES.img1Logo, width: 100, height: 100 },
  img2Logo: { source: IMAGE_FILES.img2Logo, width: 100, height: 100 },
  img3Logo: { source: IMAGE_FILES.img3Logo, width: 100, height: 100 },
  img1Button: { source: IMAGE_FILES.img1Button, width: 160, height: 64 },
  img2Button: { source: IMAGE_FILES.img2Button, width: 160, height: 64 },
  img3Button: { source: IMAGE_FILES.img3Button, width: 160, height: 64 },
  imgAbout: { source: IMAGE_FILES.imgAbout, width: 360, height: 200 },
  icLauncher: { source: IMAGE_FILES.icLauncher, width: 120, height: 120 },
  icShare: { source: IMAGE_FILES.icShare, width: 24, height: 24 },
  icList: { source: IMAGE_FILES.icList, width: 24, height: 24 },
  icMemories: { source: IMAGE_FILES.icMemories, width: 24, height: 24 },
} as const satisfies Record<string, AppImage>;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Drawn as wide as given; the height follows the picture's proportions. */
export function fitWidth(image: AppImage, width: number): Size {
  return { width, height: (width * image.height) / image.width };
}

/** Width over height: for a picture drawn as high as a box whose height only its layout knows. */
export function aspectOf(image: AppImage): number {
  return image.width / image.height;
}

/** Drawn at its own size, shrunk to fit the box when larger, never enlarged. */
export function scaleDown(image: AppImage, box: Size): Size {
  const shrink = Math.min(1, box.width / image.width, box.height / image.height);
  return { width: image.width * shrink, height: image.height * shrink };
}
