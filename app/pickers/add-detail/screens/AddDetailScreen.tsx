import { PlaceholderScreen } from '../../../foundation/navigation/PlaceholderScreen';

/** Shows its route name until the screen is built. */
export function AddDetailScreen() {
  return <PlaceholderScreen name="AddDetailScreen" />;
}
