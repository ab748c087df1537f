import { PlainPage } from '../PlainPage';

export function UserFormScreen() {
  return <PlainPage />;
}
