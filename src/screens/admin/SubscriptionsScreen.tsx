import { PlainPage } from '../PlainPage';

export function SubscriptionsScreen() {
  return <PlainPage />;
}
