import { PlainPage } from '../PlainPage';

export function PaymentsScreen() {
  return <PlainPage />;
}
