/**
 * Phones draw the bitmaps rendered from art/: React Native picks the @2x or @3x variant that fits
 * the screen's density.
 */
export const IMAGE_FILES = {
  img1: require('./image/img1.png'),
  img2: require('./image/img2.png'),
  img3: require('./image/img3.png'),
  img1Border: require('./image/img1_border.png'),
  img2Border: require('./image/img2_border.png'),
  img3Border: require('./image/img3_border.png'),
  img1Logo: require('./image/img1_logo.png'),
  img2Logo: require('./image/img2_logo.png'),
  img3Logo: require('./image/img3_logo.png'),
  img1Button: require('./image/img1_button.png'),
  img2Button: require('./image/img2_button.png'),
  img3Button: require('./image/img3_button.png'),
  imgAbout: require('./image/img_about.jpg'),
  icLauncher: require('./image/ic_launcher.png'),
  icShare: require('./image/ic_share.png'),
  icList: require('./image/ic_list.png'),
  icMemories: require('./image/ic_memories.png'),
};
