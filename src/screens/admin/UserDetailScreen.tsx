import { PlainPage } from '../PlainPage';

export function UserDetailScreen() {
  return <PlainPage />;
}
