import { DeliveryTracking } from '../shared/DeliveryTracking';

/** Opened from a delivery notification, which puts the delivery number in `orderno`. */
export default function TrackingDetailsDeliveryScreen() {
  return <DeliveryTracking by="delivery" />;
}
