import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

/** Shows its route name until the screen is built. */
export function JobInfoScreen() {
  return <PlaceholderScreen name="JobInfoScreen" />;
}
