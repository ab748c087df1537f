import { PlainPage } from '../PlainPage';

export function UsersScreen() {
  return <PlainPage />;
}
