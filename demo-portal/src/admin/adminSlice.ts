import type { StoredPlan } from './plans';
import type { StoredService } from './services';

/** The administration's slice of the portal's state. */
export interface AdminSlice {
  /** What owners can subscribe to. */
  plans: StoredPlan[];
  /** Business accounts' services, the administration's moderation queue among them. */
  services: StoredService[];
}
