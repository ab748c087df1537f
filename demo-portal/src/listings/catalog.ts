import { fieldsOf, isInteger, isString, take } from '../core/checks';
import type { Account, JsonObject, PortalState } from '../core/state';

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

function uniqueIds<T extends { id: number }>(items: T[], where: string): T[] {
  const seen = new Set<number>();
  for (const item of items) {
    if (seen.has(item.id)) throw new Error(`${where}: the id ${item.id} is used twice.`);
    seen.add(item.id);
  }
  return items;
}

function list(raw: unknown, where: string): unknown[] {
  if (!Array.isArray(raw)) throw new Error(`${where} must be a JSON array.`);
  return raw;
}

/** The seeded catalog, checked: every id unique within its list. */
export function readCatalog(raw: unknown): Catalog {
  const where = 'seed/catalog.json';
  const fields = fieldsOf(raw, where);
  const types = list(fields.types, `${where} types`).map((item, index) => {
    const at = `${where} types [${index}]`;
    const type = fieldsOf(item, at);
    return {
      id: take(type, 'id', at, isInteger),
      key: take(type, 'key', at, isString),
      name: take(type, 'name', at, isString),
    };
  });
  const zones: Zone[] = [];
  const destinations = list(fields.destinations, `${where} destinations`).map((item, index) => {
    const at = `${where} destinations [${index}]`;
    const destination = fieldsOf(item, at);
    const id = take(destination, 'id', at, isInteger);
    list(destination.zones, `${at} zones`).forEach((zone, z) => {
      const zoneAt = `${at} zones [${z}]`;
      const zoneFields = fieldsOf(zone, zoneAt);
      zones.push({
        id: take(zoneFields, 'id', zoneAt, isInteger),
        name: take(zoneFields, 'name', zoneAt, isString),
        destinationId: id,
      });
    });
    return { id, name: take(destination, 'name', at, isString) };
  });
  const features = list(fields.features, `${where} features`).map((item, index) => {
    const at = `${where} features [${index}]`;
    const feature = fieldsOf(item, at);
    return { id: take(feature, 'id', at, isInteger), name: take(feature, 'name', at, isString) };
  });
  uniqueIds(types, `${where} types`);
  uniqueIds(destinations, `${where} destinations`);
  uniqueIds(zones, `${where} zones`);
  uniqueIds(features, `${where} features`);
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
export function assignableOwners(state: PortalState): Account[] {
  return state.accounts.filter((account) => account.is_owner && account.status === 'active');
}

/** The lists of the property form; the owner picker only for the administration. */
export function catalogFor(state: PortalState, account: Account): JsonObject {
  const { catalog } = state;
  const answer: JsonObject = {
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
