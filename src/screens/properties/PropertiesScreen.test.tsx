/*
 * Tests the listings screen inside the signed-in app against a local server, then the status pills
 * and the card on their own. The screen tests share one path: openList stores the server's answer,
 * signs in and presses the tab, and the test then waits for text to appear. What the screen asked
 * for is checked through the addresses the server has seen, which must start empty in each test
 * for the counts to hold. The card tests need no server: they pass a raw record through the API's
 * reader and render the result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readPropertySummary } from '../../api/listings';
import { renderWithKit } from '../../testing/kit';
import { API, OWNER_ME, renderSignedIn, localTestServer } from '../../testing/signedIn';
import { PropertyCard } from './PropertyCard';
import { Statuses } from '../../core/format';
import { statusPills } from '../../widgets/statusPills';

/**
 * Shared by the screen tests. Replies are stored under an address without its query, so one answer
 * serves the plain list and any search, until a test replaces it.
 */
const server = localTestServer();

/**
 * A record in the shape the server sends, with owner_name in snake case. The title carries the id,
 * so id 7 is found on screen as "Casa 7".
 */
function listing(id: number, status = 'published') {
  return {
    id,
    status,
    title: `Casa ${id}`,
    type: 'Apartamento',
    destination: 'Altea',
    owner_name: 'Ana',
  };
}

/**
 * Lists the addresses in the order they were asked for, with their queries, so a test can check
 * both how many requests went out and what each one searched.
 */
function listRequests() {
  return server.seen.filter((s) => s.url.startsWith(`${API}/alojamientos`)).map((s) => s.url);
}

/**
 * The answer is stored before signing in, so it is ready whenever the first list request goes out.
 * This returns right after the press: the caller must still wait for the list to be drawn.
 */
async function openList(answer: object) {
  server.replies.set(`${API}/alojamientos`, { body: JSON.stringify(answer) });
  await renderSignedIn(server, OWNER_ME);
  fireEvent.press(screen.getByLabelText('Alojamientos'));
}

describe('PropertiesScreen', () => {
  it('searches once per pause in typing, with the trimmed text, and never with an empty one', async () => {
    await openList({ items: [listing(1)], counts: { published: 1 } });
    await screen.findByText('Casa 1');
    expect(listRequests()).toEqual([`${API}/alojamientos?scope=mine`]);

    // The pause is measured in real time: the search waits for it, with the real debounce timer.
    const field = screen.getByLabelText('Buscar alojamiento');
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, 'al');
    // The three changes follow one another with no wait, so only the last may be sent. A request
    // for "a" or "al" would take the second place in the list and fail the check on its address.
    fireEvent.changeText(field, ' alt ');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]).toBe(`${API}/alojamientos?scope=mine&q=alt`);

    // Three spaces trim to nothing, which must bring back the full list: a third request goes out,
    // with no q at all.
    fireEvent.changeText(field, '   ');
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2]).toBe(`${API}/alojamientos?scope=mine`);
  });

  it('filters by status on the client and explains an empty filter', async () => {
    await openList({
      items: [listing(1), listing(2, 'draft'), listing(3, 'unknown_state')],
      counts: { published: 1, draft: 1, paused: 0, unknown_state: 1 },
    });
    expect(await screen.findByText('Todos · 3')).toBeTruthy();
    // A status counted as 0 gets no pill, although the server names it.
    expect(screen.queryByText('Pausado · 0')).toBeNull();
    fireEvent.press(screen.getByText('Borrador · 1'));
    await waitFor(() => expect(screen.queryByText('Casa 1')).toBeNull());
    expect(screen.getByText('Casa 2')).toBeTruthy();
    // Still the one request from opening the list: choosing a pill only narrows the records
    // already loaded.
    expect(listRequests()).toHaveLength(1);
    fireEvent.press(screen.getByText('Todos · 3'));
    // Text is matched whole, so a pill reading "unknown_state · 1" would not pass. This finds the
    // card's own chip, which shows a status it has no label for by its raw name.
    expect(await screen.findByText('unknown_state')).toBeTruthy();
  });

  it('offers the creation of a first listing when there is none', async () => {
    await openList({ items: [], counts: {} });
    expect(await screen.findByText('Aún no hay alojamientos')).toBeTruthy();
    expect(screen.getByText('Crear alojamiento')).toBeTruthy();
  });

  it('answers a search that matches nothing with no results and a way back, not the first-listing offer', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => listing(i + 1));
    await openList({ items: nine, counts: { published: 9 } });
    await screen.findByText('Casa 1');
    // Replaced only after the first list is drawn, so the empty answer reaches the search alone.
    server.replies.set(`${API}/alojamientos`, { body: '{"ok":true,"items":[],"counts":{}}' });
    fireEvent.changeText(screen.getByLabelText('Buscar alojamiento'), 'zzz');
    expect(await screen.findByText('Sin resultados')).toBeTruthy();
    expect(screen.queryByText('Aún no hay alojamientos')).toBeNull();
    expect(screen.queryByText('Crear alojamiento')).toBeNull();

    server.replies.set(`${API}/alojamientos`, {
      body: JSON.stringify({ ok: true, items: nine, counts: { published: 9 } }),
    });
    fireEvent.press(screen.getByText('Borrar búsqueda'));
    expect(await screen.findByText('Casa 1')).toBeTruthy();
    // Clearing must empty the box as well as the query, or the field would show a search that no
    // longer applies.
    expect(screen.getByLabelText('Buscar alojamiento').props.value).toBe('');
    expect(listRequests().at(-1)).toBe(`${API}/alojamientos?scope=mine`);
  });

  it('renders the first screen of 2,000 listings without drawing them all', async () => {
    const items = Array.from({ length: 2000 }, (_, i) => listing(i + 1));
    await openList({ items, counts: { published: 2000 } });
    await screen.findByText('Todos · 2000');
    // The pattern is anchored at both ends, so it counts one title per card. The screen asks for 8
    // rows at first, and the limit of 100 leaves room for the list to draw some more.
    const drawn = screen.getAllByText(/^Casa \d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('pills and cards', () => {
  it('lists only counted statuses of the table, in its order', () => {
    const pills = statusPills(Statuses.property, 'Todos', 2, {
      archived: 2,
      draft: 1,
      ghost: 4,
      paused: -1,
    });
    expect(pills.map((p) => `${p.label} · ${p.count}`)).toEqual([
      'Todos · 2',
      'Borrador · 1',
      'Archivado · 2',
    ]);
  });

  // A price of 0 is still a price and is drawn, "95.5" is read as a number and rounded to 96, and
  // a word gives no price line. The owner line depends on showOwner alone.
  it.each([
    [{ price_from: 0 }, true, '0\u00A0€/noche', true],
    [{ price_from: '95.5' }, false, '96\u00A0€/noche', false],
    [{ price_from: 'consultar' }, true, null, true],
  ])('draws %j with the owner line %s', (extra, showOwner, price, ownerShown) => {
    renderWithKit(
      <PropertyCard
        property={readPropertySummary({ ...listing(7), ...extra })}
        showOwner={showOwner}
        onOpen={jest.fn()}
      />,
    );
    if (price) expect(screen.getByText(price)).toBeTruthy();
    else expect(screen.queryByText(/noche/)).toBeNull();
    expect(screen.queryByText('👤 Ana') !== null).toBe(ownerShown);
    expect(screen.getByText('Apartamento · Altea')).toBeTruthy();
  });

  // JavaScript writes numbers from 1e21 up with an exponent, which would break the card. Such
  // values, negative ones and those that are not finite numbers must all come out as 0.
  it.each([
    [{ views: 12, inquiries: 3, images_count: 8, capacity: 4 }, ['12', '3', '8', '4']],
    [
      { views: 1e308, inquiries: -1e308, images_count: 1e308, capacity: 1e21 },
      ['0', '0', '0', '0'],
    ],
    [
      { views: '1e308', inquiries: 'NaN', images_count: 'Infinity', capacity: '9'.repeat(30) },
      ['0', '0', '0', '0'],
    ],
  ])('writes the figures of %j in plain digits', (extra, figures) => {
    renderWithKit(
      <PropertyCard
        property={readPropertySummary({ ...listing(7), ...extra })}
        showOwner={false}
        onOpen={jest.fn()}
      />,
    );
    // Each distinct figure is looked up once and must appear as often as it is expected: four
    // times for a row of zeros, once for each of 12, 3, 8 and 4.
    for (const figure of new Set(figures)) {
      expect(screen.getAllByText(figure)).toHaveLength(figures.filter((f) => f === figure).length);
    }
    expect(screen.queryByText(/\de[+-]?\d/i)).toBeNull();
  });

  // The spoken name leaves out what is missing: no price, no owner, or no separator after the type
  // when the destination is empty. Figures absent from the record are read as 0, in the plural.
  it.each([
    [
      'the title first, then the status, the price, the place and each figure with its words',
      { status: 'draft', price_from: 210, views: 123, inquiries: 2, images_count: 8, capacity: 4 },
      false,
      'Casa 7, borrador, 210\u00A0€ por noche, Apartamento · Altea, 123 visitas, 2 consultas, 8 fotos, 4 huéspedes',
    ],
    [
      'one of each in the singular, the owner and the featured mark, with no price',
      { views: 1, inquiries: 1, images_count: 1, capacity: 1, is_featured: true },
      true,
      'Casa 7, publicado, Apartamento · Altea, propiedad de Ana, 1 visita, 1 consulta, 1 foto, 1 huésped, destacado',
    ],
    [
      'thousands of visits as the card writes them',
      { views: 26320, destination: '' },
      false,
      'Casa 7, publicado, Apartamento, 26,3\u00A0mil visitas, 0 consultas, 0 fotos, 0 huéspedes',
    ],
  ])('reads the card as a sentence: %s', (_, extra, showOwner, name) => {
    renderWithKit(
      <PropertyCard
        property={readPropertySummary({ ...listing(7), ...extra })}
        showOwner={showOwner}
        onOpen={jest.fn()}
      />,
    );
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
    // The words are the figures' names only: the card still shows the bare numbers.
    expect(screen.queryByText(/visitas?$/)).toBeNull();
    expect(screen.getByText('Casa 7')).toBeTruthy();
  });
});
