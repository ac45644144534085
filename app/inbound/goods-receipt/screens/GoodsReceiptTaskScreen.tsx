import { PlaceholderScreen } from '../../../foundation/navigation/PlaceholderScreen';

/** Shows its route name until the screen is built. */
export function GoodsReceiptTaskScreen() {
  return <PlaceholderScreen name="GoodsReceiptTaskScreen" />;
}
