// Local businesses and services that business accounts offer; each waits for the administration's
// approval before it shows on the web.
import { isInteger, isString, take, type Check } from '../core/checks';
import { readSeedList } from '../core/seedList';
import type { Account } from '../auth/accounts';
import { createdAtFor } from '../core/times';

const SERVICE_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type ServiceStatus = (typeof SERVICE_STATUSES)[number];

const isServiceStatus: Check<ServiceStatus> = (v): v is ServiceStatus =>
  SERVICE_STATUSES.includes(v as ServiceStatus);

export interface StoredService {
  id: number;
  accountId: number;
  name: string;
  category: string;
  status: ServiceStatus;
  /** The moderator's reason, once rejected. */
  rejectionReason: string | null;
  createdAt: Date;
}

/** The seeded services, each of a seeded business account. */
export function readServices(
  raw: unknown,
  accounts: readonly Account[],
  startedAt: Date,
): StoredService[] {
  return readSeedList(
    raw,
    'seed/services.json',
    (fields, where) => {
      const accountId = take(fields, 'account_id', where, isInteger);
      if (!accounts.some((account) => account.id === accountId && account.is_business)) {
        throw new Error(`${where}: account ${accountId} is not a seeded business.`);
      }
      return {
        id: take(fields, 'id', where, isInteger),
        accountId,
        name: take(fields, 'name', where, isString),
        category: take(fields, 'category', where, isString),
        status: take(fields, 'status', where, isServiceStatus),
        rejectionReason: null,
        createdAt: createdAtFor(take(fields, 'age', where, isString), startedAt, where),
      };
    },
    (service) => service.id,
  );
}
