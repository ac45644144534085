import { PlaceholderScreen } from '../../../foundation/navigation/PlaceholderScreen';

/** Shows its route name until the screen is built. */
export function BatchSelectionScreen() {
  return <PlaceholderScreen name="BatchSelectionScreen" />;
}
