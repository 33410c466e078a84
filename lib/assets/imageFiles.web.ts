/**
 * Browsers draw the drawings themselves: a vector is sharp at any pixel density and smaller than
 * the bitmaps, whereas a web build would only ever serve the 1x bitmap.
 */
export const IMAGE_FILES = {
  img1: require('../../art/img1.svg'),
  img2: require('../../art/img2.svg'),
  img3: require('../../art/img3.svg'),
  img1Border: require('../../art/img1_border.svg'),
  img2Border: require('../../art/img2_border.svg'),
  img3Border: require('../../art/img3_border.svg'),
  img1Logo: require('../../art/img1_logo.svg'),
  img2Logo: require('../../art/img2_logo.svg'),
  img3Logo: require('../../art/img3_logo.svg'),
  img1Button: require('../../art/img1_button.svg'),
  img2Button: require('../../art/img2_button.svg'),
  img3Button: require('../../art/img3_button.svg'),
  imgAbout: require('../../art/img_about.svg'),
  icLauncher: require('../../art/ic_launcher.svg'),
  icShare: require('../../art/ic_share.svg'),
  icList: require('../../art/ic_list.svg'),
  icMemories: require('../../art/ic_memories.svg'),
};
