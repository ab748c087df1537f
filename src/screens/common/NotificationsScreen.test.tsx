/*
 * Drives the notices list through a local test server: a test sets replies by address, opens the
 * page, taps, and then reads the server's log to see which requests went out and how often.
 * Counting list loads and POSTs is how double taps and the moment of the reload are checked. The
 * last two tables need no screen: they call the function that picks an entry's look and the one
 * that parses the feed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readNotifications } from '../../api/notifications';
import { heldBack } from '../../testing/testServer';
import type { PaletteKey } from '../../core/theme';
import { renderPage } from '../../testing/page';
import { API, renderSignedIn, localTestServer } from '../../testing/signedIn';
import { notificationLook } from './NotificationsScreen';

/**
 * The tests compare absolute numbers, such as two list loads in all, so they count on `seen`
 * holding the requests of the current test alone.
 */
const server = localTestServer();
// A test that takes the clock gives it back however it ends.
afterEach(() => jest.useRealTimers());

/** A character of the icon fonts' private area, which is what an icon draws. */
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/**
 * The badge count of 1 agrees with the single unread entry in `FEED`.
 */
const ME = { user: { id: 2, name: 'Lucía' }, is_owner: true, badges: { notifications: 1 } };
/**
 * One unread entry that points at a property, and one read entry that points at nothing and has no
 * date. The age is taken from the clock: 5 × 60,000 = 300,000 ms before the module loads, which is
 * what lets a test expect "hace 5 min" on whatever day it runs.
 */
const FEED = {
  items: [
    {
      id: 30,
      type: 'property.approved',
      title: 'Anuncio aprobado',
      body: 'Ya se ve en la web.',
      read: false,
      created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
      data: { property_id: 12 },
    },
    { id: 29, type: 'system.notice', title: 'Aviso general', body: '', read: true, data: {} },
  ],
};

/**
 * Matches the whole address, so a load with another limit would not be counted.
 */
function listLoads() {
  return server.seen.filter((s) => s.url === `${API}/notificaciones?limit=80`).length;
}

/**
 * Keeps order and repeats: comparing the result with a one-element array proves that the request
 * went out exactly once.
 */
function posts() {
  return server.seen.filter((s) => s.method === 'POST').map((s) => s.url);
}

/**
 * The reply has to be set before the page is drawn, because the list loads as soon as it appears.
 * It is keyed by the address without its query, while the log keeps `?limit=80`.
 */
function openList(feed: object = FEED) {
  server.replies.set(`${API}/notificaciones`, { body: JSON.stringify(feed) });
  return renderPage(server, 'Notifications', undefined, { me: ME });
}

describe('NotificationsScreen', () => {
  it('asks for 80 entries and shows titles, bodies and ages', async () => {
    await openList();
    expect(await screen.findByText('Anuncio aprobado')).toBeTruthy();
    expect(screen.getByText('Ya se ve en la web.')).toBeTruthy();
    expect(screen.getByText('hace 5 min')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(server.seen.map((s) => s.url)).toContain(`${API}/notificaciones?limit=80`);
  });

  it.each([
    ['unread', 'Anuncio aprobado', 1],
    ['read', 'Aviso general', 0],
  ])('names the %s card by what it shows, never as selected', async (_, title, unread) => {
    await openList();
    // A card takes its name from the texts inside it, title first, so the pattern is tied to the
    // start only and leaves the body and age free.
    const card = await screen.findByRole('button', { name: new RegExp(`^${title}`) });
    expect(within(card).queryAllByLabelText('Sin leer')).toHaveLength(unread);
    expect(card).not.toBeSelected();
    // The kind's icon is drawn but not read: a reader would read its glyph as a character.
    expect(within(card).queryAllByText(GLYPH)).toHaveLength(0);
    // The same search with hidden elements included finds one glyph, which shows that the zero
    // above comes from hiding the icon and not from a missing one.
    expect(within(card).getAllByText(GLYPH, { includeHiddenElements: true })).toHaveLength(1);
  });

  it('marks an unread entry read, opens what it is about and reloads', async () => {
    await openList();
    server.replies.set(`${API}/notificaciones/30/leer`, { body: '{"ok":true}' });
    server.replies.set(`${API}/alojamientos/12`, {
      body: JSON.stringify({ ok: true, property: { title: 'Mirador del Puerto' } }),
    });
    const entry = await screen.findByText('Anuncio aprobado');
    // Taken before the press, so that `before + 1` stands for the reload alone.
    const before = listLoads();
    fireEvent.press(entry);
    expect((await screen.findAllByText('Mirador del Puerto')).length).toBeGreaterThan(0);
    await waitFor(() => expect(posts()).toContain(`${API}/notificaciones/30/leer`));
    // The list reloads after its real-time pause following the tap.
    await waitFor(() => expect(listLoads()).toBe(before + 1));
  });

  // The screen swallows a failed mark, so a 500 and a success must lead to the same reload.
  it.each([
    ['is refused', { status: 500, body: '{"ok":false}' }],
    ['succeeds', { body: '{"ok":true}' }],
  ])('reloads the list once the mark-read request %s', async (_, reply) => {
    await openList();
    server.replies.set(`${API}/notificaciones/30/leer`, reply);
    const entry = await screen.findByText('Anuncio aprobado');
    const before = listLoads();
    fireEvent.press(entry);
    await waitFor(() => expect(listLoads()).toBe(before + 1));
    // A refused request is not sent a second time either.
    expect(posts()).toEqual([`${API}/notificaciones/30/leer`]);
  });

  it('reloads the list only once a slow mark-read request has ended', async () => {
    const { api } = await openList();
    // The reply to the mark-read request waits until `release` is called, which leaves the request
    // running for as long as the test needs.
    const held = heldBack();
    server.replies.set(`${API}/notificaciones/30/leer`, { body: '{"ok":true}', after: held.after });
    const entry = await screen.findByText('Anuncio aprobado');
    const before = listLoads();
    // The clock is the test's while the request runs, so seconds pass at once: far longer than a
    // fixed pause after the tap would wait, and short of the request's own time-out. A reload
    // such a pause started would have been asked of the client by the time they have passed.
    jest.useFakeTimers();
    // Spied on only after the first load, so a list request among its calls could only be a
    // reload.
    const asked = jest.spyOn(api, 'get');
    fireEvent.press(entry);
    await waitFor(() => expect(posts()).toEqual([`${API}/notificaciones/30/leer`]));
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    // Real time must be back before the reply is released, since the wait for the reload below
    // runs on it.
    jest.useRealTimers();
    // Two checks of the same thing: the client was not asked for the list, and the server has not
    // seen a further request for it.
    expect(asked.mock.calls.filter(([path]) => path === '/notificaciones')).toEqual([]);
    expect(listLoads()).toBe(before);
    held.release();
    await waitFor(() => expect(listLoads()).toBe(before + 1));
  });

  it('marks read and opens once when an entry is tapped twice in one frame', async () => {
    await openList();
    server.replies.set(`${API}/alojamientos/12`, {
      body: JSON.stringify({ ok: true, property: { title: 'Mirador del Puerto' } }),
    });
    const entry = await screen.findByText('Anuncio aprobado');
    // Both presses share one `act`, so no redraw comes between them and the guard has to hold
    // without one.
    act(() => {
      fireEvent.press(entry);
      fireEvent.press(entry);
    });
    // The first load plus one reload make two; a second run of the tap would add a third load and
    // a second POST.
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(posts()).toEqual([`${API}/notificaciones/30/leer`]);
    expect(server.seen.filter((s) => s.url === `${API}/alojamientos/12`)).toHaveLength(1);
  });

  it('reads all once when "Leer todas" is tapped twice in one frame', async () => {
    await openList();
    await screen.findByText('Anuncio aprobado');
    act(() => {
      fireEvent.press(screen.getByText('Leer todas'));
      fireEvent.press(screen.getByText('Leer todas'));
    });
    // The second load comes only if the read-all call yields a result. No reply is set for that
    // address here, so the test leans on what the server answers by default.
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(posts()).toEqual([`${API}/notificaciones/leer-todas`]);
  });

  // Three loads are expected: the first list, the new list the notice opens, and the reload of the
  // first one underneath.
  it('does not mark a read entry again, and opens another list for a general notice', async () => {
    await openList();
    fireEvent.press(await screen.findByText('Aviso general'));
    // The new list loads once, and the one below reloads after its real-time pause.
    await waitFor(() => expect(listLoads()).toBe(3));
    // The filter would catch `/leer-todas` as well, so neither way of marking was used.
    expect(posts().filter((p) => p.includes('/leer'))).toEqual([]);
  });

  it('shows the empty state and still reads all', async () => {
    await openList({ items: [] });
    expect(await screen.findByText('Todo al día')).toBeTruthy();
    server.replies.set(`${API}/notificaciones/leer-todas`, {
      body: '{"ok":true,"message":"Hecho."}',
    });
    // The header's action does not depend on there being entries, and the message in the server's
    // reply is what the user gets to see.
    fireEvent.press(screen.getByText('Leer todas'));
    expect(await screen.findByText('Hecho.')).toBeTruthy();
    expect(posts()).toContain(`${API}/notificaciones/leer-todas`);
  });

  it('opens a notification tapped before the shell existed, after its first frame', async () => {
    server.replies.set(`${API}/notificaciones`, { body: JSON.stringify(FEED) });
    server.replies.set(`${API}/consultas/57`, {
      body: JSON.stringify({ ok: true, inquiry: { guest_name: 'Marta Ruiz', guests: 2 } }),
    });
    // The id arrives as text in a tap's data, and `'57'` has to lead to the request for
    // `/consultas/57`.
    await renderSignedIn(server, ME, { pendingTap: { type: 'inquiry.new', inquiry_id: '57' } });
    expect(await screen.findByText('Marta Ruiz')).toBeTruthy();
    // Lets updates still under way settle inside `act` before the test ends.
    await act(async () => undefined);
  });

  // Some rows pin the order of the rules: `property.rejected` is red and `local_service.published`
  // green although both also begin with a prefix that would give darkTeal.
  it.each<[string, PaletteKey]>([
    ['inquiry.new', 'amber'],
    ['message.reply', 'amber'],
    ['invoice.issued', 'green'],
    ['plan.expiring', 'violet'],
    ['user.registered', 'blue'],
    ['property.rejected', 'red'],
    ['local_service.published', 'green'],
    ['service.pending', 'darkTeal'],
    ['system.backup', 'navy'],
  ])('draws %s in %s', (type, tone) => {
    expect(notificationLook(type).tone).toBe(tone);
  });

  // A tap opens by the entry's own type, whatever its data says; an unreadable id names no entry.
  it.each([
    [
      { id: '7', type: 'inquiry.new', read: 1, data: { type: 'otro', inquiry_id: 5 } },
      { id: 7, read: true, opens: { type: 'inquiry.new', inquiry_id: 5 } },
    ],
    [
      { id: 'siete', data: 'x' },
      { id: null, read: false, opens: { type: '' } },
    ],
  ])('reads the entry %j as %j', (item, expected) => {
    // In the first row the text `'7'` becomes the number 7, `1` becomes true, and the entry's own
    // type replaces `otro` while `inquiry_id` is kept. In the second, `siete` gives a null id, the
    // text in `data` is dropped and the missing type becomes an empty one.
    const [entry] = readNotifications({ items: [item] });
    expect({ id: entry?.id, read: entry?.read, opens: entry?.opens }).toEqual(expected);
  });
});
