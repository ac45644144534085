import type { ImageSourcePropType } from 'react-native';

/** The app's pictures. */
export const Images = {
  logo: require('../../Assets/Images/logo.png') as ImageSourcePropType,
  noImageAvailable: require('../../Assets/Images/no_img_avail.png') as ImageSourcePropType,
  noPhotoIcon: require('../../Assets/Images/no-photo-icon.png') as ImageSourcePropType,
  noPhotoMedium: require('../../Assets/Images/no-photo-medium.png') as ImageSourcePropType,
};
