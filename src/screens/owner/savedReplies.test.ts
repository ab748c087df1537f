/*
 * Pins down the saved replies without any screen: how placeholders are filled, which values an
 * inquiry yields, and what the store keeps for each account. The store's tests play an app restart
 * by calling `resetMemory`, after which a load has to come from device storage. Storage and memory
 * are both emptied before each of them, so an account starts with the starter replies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readConversation } from '../../api/inquiries';
import {
  fillPlaceholders,
  PLACEHOLDER_HINT,
  replyValues,
  savedReplies,
  STARTER_REPLIES,
} from './savedReplies';

describe('placeholders', () => {
  // Keyed by the placeholder's name without its braces.
  const values = {
    nombre: 'Lucía',
    alojamiento: 'Casa rural El Olivar',
    entrada: '3 ago 2027',
    salida: '10 ago 2027',
    noches: '7 noches',
  };

  // Every occurrence is filled, and names must match exactly: an unknown `{descuento}`, capitals
  // or inner spaces stay as typed. In `{{nombre}}` the inner pair is the placeholder, so the outer
  // braces remain around the name.
  it.each([
    ['Hola, {nombre}', 'Hola, Lucía'],
    [
      '{alojamiento}: {entrada} → {salida}, {noches}',
      'Casa rural El Olivar: 3 ago 2027 → 10 ago 2027, 7 noches',
    ],
    ['{nombre}, {nombre} y {nombre}', 'Lucía, Lucía y Lucía'],
    ['Código {descuento} para {nombre}', 'Código {descuento} para Lucía'],
    ['Llaves {NOMBRE} { nombre } {} {{nombre}}', 'Llaves {NOMBRE} { nombre } {} {Lucía}'],
    ['Sin marcadores', 'Sin marcadores'],
  ])('%s', (text, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });

  it('leaves a placeholder without a value as typed, for the owner to fill in', () => {
    expect(
      fillPlaceholders('Del {entrada} al {salida}, {nombre}', { nombre: 'Ana', entrada: '' }),
    ).toBe('Del {entrada} al {salida}, Ana');
  });

  // The name is cut to its first word after trimming. Nights are counted between calendar days: 30
  // August to 2 September is 3. In the last case midnight at +02:00 is still 22:00 on the 26th in
  // UTC, so reading it as an instant could give the wrong day; the written date has to win.
  // Without dates, the three values that depend on them are missing.
  it.each([
    [
      'dates and a full name',
      {
        guest_name: '  Lucía Pérez Gil ',
        property_title: 'Ático Centro',
        check_in: '2027-08-30',
        check_out: '2027-09-02',
      },
      {
        nombre: 'Lucía',
        alojamiento: 'Ático Centro',
        entrada: '30 ago 2027',
        salida: '2 sept 2027',
        noches: '3 noches',
      },
    ],
    [
      'no dates',
      { guest_name: 'Tom', property_title: 'Ático Centro', check_in: null },
      { nombre: 'Tom', alojamiento: 'Ático Centro' },
    ],
    [
      'dates with a time and zone, read as the days written',
      {
        guest_name: 'Tom',
        property_title: 'A',
        check_in: '2027-03-27T00:00:00+02:00',
        check_out: '2027-03-29',
      },
      {
        nombre: 'Tom',
        alojamiento: 'A',
        entrada: '27 mar 2027',
        salida: '29 mar 2027',
        noches: '2 noches',
      },
    ],
  ])('values of an inquiry with %s', (_, inquiry, expected) => {
    expect(replyValues(readConversation({ inquiry }).inquiry)).toEqual(expected);
  });

  it('names every placeholder in the hint', () => {
    expect(PLACEHOLDER_HINT).toBe(
      'Puedes usar {nombre}, {alojamiento}, {entrada}, {salida} y {noches}.',
    );
  });
});

/** A starter by its place in the list. */
function starter(index: number) {
  const reply = STARTER_REPLIES.at(index);
  // Fails with a clear message if the list of starters gets shorter, and narrows the type for the
  // callers.
  if (reply === undefined) throw new Error(`no starter ${index}`);
  return reply;
}

describe('saved replies on the device', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    savedReplies.resetMemory();
  });

  it('gives a new account the three starters, and keeps changes across a restart', async () => {
    expect((await savedReplies.load('7')).map((r) => r.title)).toEqual([
      'Disponibilidad confirmada',
      'Precio de la estancia',
      'Instrucciones de llegada',
    ]);
    // No id, so this one is added at the end, and the blanks around its title and text are trimmed
    // off.
    await savedReplies.save('7', { title: ' Despedida ', text: ' Gracias, {nombre}. ' });
    await savedReplies.remove('7', starter(1).id);
    // Saving with a known id changes that reply where it stands: it is still first in the list
    // below, ahead of the newer one.
    await savedReplies.save('7', { ...starter(0), text: 'Sí, libre.' });

    savedReplies.resetMemory();
    const after = await savedReplies.load('7');
    expect(after.map((r) => [r.title, r.text])).toEqual([
      ['Disponibilidad confirmada', 'Sí, libre.'],
      ['Instrucciones de llegada', starter(2).text],
      ['Despedida', 'Gracias, {nombre}.'],
    ]);
  });

  it('keeps each account to itself, and forgets a deleted account without touching the other', async () => {
    await savedReplies.save('7', { title: 'Solo de 7', text: 'x' });
    expect((await savedReplies.load('8')).map((r) => r.title)).not.toContain('Solo de 7');

    await savedReplies.remove('8', starter(0).id);
    // Forgetting removes the account's entry altogether, so account 7 reads as new and gets the
    // starters back, while account 8 keeps its two remaining ones.
    await savedReplies.forget('7');
    savedReplies.resetMemory();
    expect(await savedReplies.load('7')).toEqual(STARTER_REPLIES);
    expect(await savedReplies.load('8')).toHaveLength(2);
  });

  it('keeps an account whose replies were all deleted empty, and reads a damaged entry as new', async () => {
    // Deleting everything is not the same as forgetting: the empty list is stored, and after the
    // restart it must not be filled with starters again. Each removal is awaited before the next
    // begins.
    for (const reply of STARTER_REPLIES) await savedReplies.remove('7', reply.id);
    // Written straight to storage, past the store, to put text that is not JSON where account 8's
    // replies belong. The load must fall back to the starters and not throw.
    await AsyncStorage.setItem('duv_saved_replies_8', '{not json');
    savedReplies.resetMemory();
    expect(await savedReplies.load('7')).toEqual([]);
    expect(await savedReplies.load('8')).toEqual(STARTER_REPLIES);
  });
});
