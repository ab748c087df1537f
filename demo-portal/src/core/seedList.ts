import { fieldsOf, type Fields } from './checks';

/**
 * A list of the seed files, every record a JSON object. Each one is read under a name that points at
 * it, such as "seed/properties.json [3]", so that a mistake stops the portal with the record named.
 * With `idOf`, no two records may share the id it picks.
 */
export function readSeedList<T>(
  raw: unknown,
  where: string,
  read: (fields: Fields, at: string) => T,
  idOf?: (record: T) => number,
): T[] {
  if (!Array.isArray(raw)) throw new Error(`${where} must be a JSON array.`);
  const ids = new Set<number>();
  return raw.map((item, index) => {
    const at = `${where} [${index}]`;
    const record = read(fieldsOf(item, at), at);
    if (idOf) {
      const id = idOf(record);
      if (ids.has(id)) throw new Error(`${at}: the id ${id} is already used.`);
      ids.add(id);
    }
    return record;
  });
}

/** A list inside a seed record, such as a listing's "seasons"; a record without it has none. */
export function readSeedMember<T>(
  fields: Fields,
  key: string,
  where: string,
  read: (fields: Fields, at: string) => T,
  idOf?: (record: T) => number,
): T[] {
  return readSeedList(fields[key] ?? [], `${where} ${key}`, read, idOf);
}
