import type { CatalogAnswer } from '../../../mobile-api/listings';
import type { Account, AccountsSlice } from '../auth/accounts';
import { fieldsOf, isInteger, isString, take } from '../core/checks';
import { readSeedMember } from '../core/seedList';

/** A kind of listing; the key is how the seed names it, the name how people read it. */
export interface PropertyType {
  id: number;
  key: string;
  name: string;
}

export interface Zone {
  id: number;
  name: string;
  destinationId: number;
}

export interface Destination {
  id: number;
  name: string;
}

/** One piece of equipment an owner can tick on the form. */
export interface Feature {
  id: number;
  name: string;
}

/** What a listing is described with: the form offers these lists and nothing else. */
export interface Catalog {
  types: PropertyType[];
  destinations: Destination[];
  /** Zones of every destination; ids are unique across destinations. */
  zones: Zone[];
  features: Feature[];
}

const byId = (item: { id: number }): number => item.id;

/** The seeded catalog, checked: every id unique within its list. */
export function readCatalog(raw: unknown): Catalog {
  const where = 'seed/catalog.json';
  const fields = fieldsOf(raw, where);
  const types = readSeedMember(
    fields,
    'types',
    where,
    (type, at) => ({
      id: take(type, 'id', at, isInteger),
      key: take(type, 'key', at, isString),
      name: take(type, 'name', at, isString),
    }),
    byId,
  );
  const zones: Zone[] = [];
  const destinations = readSeedMember(
    fields,
    'destinations',
    where,
    (destination, at) => {
      const id = take(destination, 'id', at, isInteger);
      zones.push(
        ...readSeedMember(destination, 'zones', at, (zone, zoneAt) => ({
          id: take(zone, 'id', zoneAt, isInteger),
          name: take(zone, 'name', zoneAt, isString),
          destinationId: id,
        })),
      );
      return { id, name: take(destination, 'name', at, isString) };
    },
    byId,
  );
  const features = readSeedMember(
    fields,
    'features',
    where,
    (feature, at) => ({
      id: take(feature, 'id', at, isInteger),
      name: take(feature, 'name', at, isString),
    }),
    byId,
  );
  // Zone ids are unique across destinations, so a zone alone names its place.
  if (new Set(zones.map(byId)).size !== zones.length) {
    throw new Error(`${where} zones: two zones share an id.`);
  }
  if (new Set(types.map(({ key }) => key)).size !== types.length) {
    throw new Error(`${where} types: two types share a key.`);
  }
  return { types, destinations, zones, features };
}

export function findType(catalog: Catalog, id: number): PropertyType | undefined {
  return catalog.types.find((type) => type.id === id);
}

export function findDestination(catalog: Catalog, id: number): Destination | undefined {
  return catalog.destinations.find((destination) => destination.id === id);
}

export function findZone(catalog: Catalog, id: number | null): Zone | undefined {
  return id === null ? undefined : catalog.zones.find((zone) => zone.id === id);
}

/** "Lucía Fernández Gil": how lists and the owner picker name an account. */
export function fullName(account: Account): string {
  return [account.name, account.last_name].filter((part) => part !== '').join(' ');
}

/**
 * Who a listing may be handed to: owners who can still sign in. A suspended owner keeps the
 * listings they have, but nobody gives them new ones.
 */
export function assignableOwners(state: AccountsSlice): Account[] {
  return state.accounts.filter((account) => account.is_owner && account.status === 'active');
}

/** The lists of the property form; the owner picker only for the administration. */
export function catalogFor(
  state: AccountsSlice & { catalog: Catalog },
  account: Account,
): CatalogAnswer {
  const { catalog } = state;
  const answer: CatalogAnswer = {
    types: catalog.types.map(({ id, name }) => ({ id, name })),
    destinations: catalog.destinations.map(({ id, name }) => ({ id, name })),
    zones: catalog.zones.map(({ id, name, destinationId }) => ({
      id,
      name,
      destination_id: destinationId,
    })),
    features: catalog.features.map(({ id, name }) => ({ id, name })),
  };
  if (account.is_admin) {
    answer.owners = assignableOwners(state).map((owner) => ({
      id: owner.id,
      name: fullName(owner),
      email: owner.email,
    }));
  }
  return answer;
}
