/*
 * Exercises the seed list readers through small record shapes. Both readers build the place named
 * in an error as they descend, so the tests compare messages as well as results: a wrong record
 * has to be reported with its file and its index, counted from 0.
 */
import { isString, take } from './checks';
import { readSeedList, readSeedMember } from './seedList';

interface Named {
  id: number;
  name: string;
}

/**
 * Only the name is checked here; the id is cast as it stands, and the last argument makes it the
 * key that may not repeat.
 */
const readNamed = (raw: unknown): Named[] =>
  readSeedList(
    raw,
    'seed/x.json',
    (fields, at) => ({ id: fields.id as number, name: take(fields, 'name', at, isString) }),
    (record) => record.id,
  );

describe('seed lists', () => {
  it('reads every record in order', () => {
    expect(
      readNamed([
        { id: 2, name: 'b' },
        { id: 1, name: 'a' },
      ]),
    ).toEqual([
      { id: 2, name: 'b' },
      { id: 1, name: 'a' },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['not a list', { id: 1 }, 'seed/x.json must be a JSON array.'],
    [
      'a record that is no object',
      [{ id: 1, name: 'a' }, 'b'],
      'seed/x.json [1] must be a JSON object.',
    ],
    ['a record with a wrong member', [{ id: 1, name: 3 }], 'seed/x.json [0]: "name" is missing'],
    [
      'two records with one id',
      [
        { id: 7, name: 'a' },
        { id: 8, name: 'b' },
        { id: 7, name: 'c' },
      ],
      'seed/x.json [2]: the id 7 is already used.',
    ],
  ])('stops on %s, naming where', (_case, raw, message) => {
    // Given a string, toThrow looks for it anywhere in the message, so a case may quote just the
    // beginning.
    expect(() => readNamed(raw)).toThrow(message);
  });

  it('reads a list inside a record, absent as empty, under the name of its record', () => {
    const read = (fields: Record<string, unknown>): string[] =>
      readSeedMember(fields, 'tags', 'seed/x.json [4]', (tag, at) =>
        take(tag, 'name', at, isString),
      );
    expect(read({})).toEqual([]);
    expect(read({ tags: [{ name: 'mar' }] })).toEqual(['mar']);
    expect(() => read({ tags: {} })).toThrow('seed/x.json [4] tags must be a JSON array.');
    // The place grows with each level: record [4], then its member tags, then item [0] of that
    // list.
    expect(() => read({ tags: [{}] })).toThrow('seed/x.json [4] tags [0]: "name"');
  });
});
