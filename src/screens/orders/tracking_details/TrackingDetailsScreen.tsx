import { DeliveryTracking } from '../shared/DeliveryTracking';

export default function TrackingDetailsScreen() {
  return <DeliveryTracking by="order" />;
}
