import type { ImageSourcePropType } from 'react-native';

/** An image of the bundle with its size at 1x, from which the fits below follow. */
export interface AppImage {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}

export const Images = {
  img1: { source: require('./image/img1.png'), width: 180, height: 180 },
  img2: { source: require('./image/img2.png'), width: 180, height: 180 },
  img3: { source: require('./image/img3.png'), width: 180, height: 180 },
  img1Border: { source: require('./image/img1_border.png'), width: 340, height: 120 },
  img2Border: { source: require('./image/img2_border.png'), width: 340, height: 120 },
  img3Border: { source: require('./image/img3_border.png'), width: 340, height: 120 },
  img1Logo: { source: require('./image/img1_logo.png'), width: 100, height: 100 },
  img2Logo: { source: require('./image/img2_logo.png'), width: 100, height: 100 },
  img3Logo: { source: require('./image/img3_logo.png'), width: 100, height: 100 },
  img1Button: { source: require('./image/img1_button.png'), width: 160, height: 64 },
  img2Button: { source: require('./image/img2_button.png'), width: 160, height: 64 },
  img3Button: { source: require('./image/img3_button.png'), width: 160, height: 64 },
  imgAbout: { source: require('./image/img_about.jpg'), width: 360, height: 200 },
  icLauncher: { source: require('./image/ic_launcher.png'), width: 120, height: 120 },
  icShare: { source: require('./image/ic_share.png'), width: 24, height: 24 },
} as const satisfies Record<string, AppImage>;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Drawn as wide as given; the height follows the picture's proportions. */
export function fitWidth(image: AppImage, width: number): Size {
  return { width, height: (width * image.height) / image.width };
}

/** Drawn as high as given; the width follows the picture's proportions. */
export function fitHeight(image: AppImage, height: number): Size {
  return { width: (height * image.width) / image.height, height };
}

/** Drawn at its own size, shrunk to fit the box when larger, never enlarged. */
export function scaleDown(image: AppImage, box: Size): Size {
  const shrink = Math.min(1, box.width / image.width, box.height / image.height);
  return { width: image.width * shrink, height: image.height * shrink };
}
