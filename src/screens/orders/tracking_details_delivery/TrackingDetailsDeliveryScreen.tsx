import { DeliveryTracking } from '../shared/DeliveryTracking';

/** Opened from a delivery notification, for the delivery number it carries. */
export default function TrackingDetailsDeliveryScreen() {
  return <DeliveryTracking by="delivery" />;
}
