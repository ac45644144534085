import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

/** Shows its route name until the screen is built. */
export function GalleryScreen() {
  return <PlaceholderScreen name="GalleryScreen" />;
}
