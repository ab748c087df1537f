/*
 * Feeds `answerOf` mistyped, null and missing values, and checks that its readers give null, a
 * default or a shorter list.
 */
import { answerOf, type JsonObject } from './json';

type Shape = { id: number; label: string | null; parts: { id: number }[]; inner: { n: number } };

describe('reading an answer of a declared shape', () => {
  it.each<[string, JsonObject, number | null, string | null, boolean]>([
    ['a number and a text', { id: 7, label: 'Casa' }, 7, 'Casa', true],
    ['numeric text', { id: '07', label: 12 }, 7, '12', true],
    ['null', { id: null, label: null }, null, null, false],
    ['nothing', {}, null, null, false],
    ['unreadable', { id: 'siete', label: '' }, null, '', true],
    ['past the whole numbers a double holds', { id: 1e308, label: 'x' }, null, 'x', true],
  ])('reads %s', (_, raw, id, label, given) => {
    const answer = answerOf<Shape>(raw);
    // An empty label still counts as given, since only null or a missing key does not; 1e308 is
    // finite but no safe integer, so its id is null.
    expect([answer.id('id'), answer.sn('label'), answer.given('label')]).toEqual([
      id,
      label,
      given,
    ]);
  });

  it('reads nested objects and lists, leaving out what is not an object', () => {
    const answer = answerOf<Shape>({ parts: [{ id: 1 }, 'dos', { id: '3' }], inner: [] });
    expect(answer.l('parts').map((part) => part.id('id'))).toEqual([1, 3]);
    // An array is not a JSON object, so `m` wraps an empty one and `i` falls back to -1.
    expect(answer.m('inner').i('n', -1)).toBe(-1);
  });
});
