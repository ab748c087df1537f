/*
 * Calls the owner panel over its route and checks that its chart, counters, funnel, ranking and
 * lists agree with one another. Tests that expect an answer go through one helper, which insists
 * on a 200 and hands back the body. They share a portal with the owner already signed in, so they
 * must leave its listings as they are. A test that needs another portal starts it, signs in there
 * and closes it in a finally block.
 */
import {
  ADMIN,
  EXPIRED,
  FREE,
  OWNER,
  startTestPortal,
  filePortal,
  type Body,
  type TestPortal,
} from '../portal/testPortal';

// Tests that change listings start their own portal; the others share this one.
const portal = filePortal({ fresh: 'file', signIn: [OWNER] });

interface Point {
  date: string;
  views: number;
  inquiries: number;
  favorites: number;
  whatsapp: number;
}

interface Panel {
  stats: {
    days: number;
    kpis: Record<string, number>;
    /**
     * The optional blocks are left out when stats_locked is true, hence the fallbacks to an empty
     * array below.
     */
    series?: Point[];
    funnel?: Record<string, number>;
    top_properties?: {
      id: number;
      title: string;
      views: number;
      inquiries: number;
      conversion: number;
    }[];
    recent_inquiries?: Body[];
    incomplete: { id: number; title: string; completeness: number }[];
  };
  properties: { total: number; by_status: Record<string, number> };
  stats_locked: boolean;
}

/**
 * The cast checks nothing: a wrong shape only shows in the expectations of each test.
 */
async function panel(token: string, query = '', on: TestPortal = portal): Promise<Panel> {
  const answer = await on.call('GET', `/propietario/panel${query}`, token);
  expect(answer.status).toBe(200);
  return answer.body as unknown as Panel;
}

// The server's calendar, worked out apart from the portal's own date code.
const today = (): string => new Date().toLocaleDateString('sv-SE');
/**
 * Without a zone suffix the text is read as local time; a bare date would be read as UTC and could
 * fall on the neighbouring weekday.
 */
const noon = (date: string): Date => new Date(`${date}T12:00:00`);
const sum = (points: Point[], key: keyof Omit<Point, 'date'>): number =>
  points.reduce((total, point) => total + point[key], 0);

describe('owner panel', () => {
  // The value is trimmed and then compared as text, so an encoded ' 90 ' counts as 90, while '7.0'
  // matches none of the periods and gets the default 30.
  it.each<[string, number]>([
    ['?days=7', 7],
    ['?days=30', 30],
    ['?days=90', 90],
    ['?days=%2090%20', 90],
    ['', 30],
    ['?days=14', 30],
    ['?days=7.0', 30],
    ['?days=siete', 30],
    ['?days=', 30],
  ])('reads %j as %i days, one point a day, oldest first, ending today', async (query, days) => {
    // The date is read on both sides of the call, because midnight may pass in between and either
    // day is then a right answer.
    const before = today();
    const { stats } = await panel(portal.token(OWNER), query);
    const after = today();
    const series = stats.series ?? [];
    expect(stats.days).toBe(days);
    expect(series).toHaveLength(days);
    expect([before, after]).toContain(series.at(-1)?.date);
    series.forEach((point, i) => {
      expect(point.date).toMatch(/^\d{4}-\d\d-\d\d$/);
      // The first point has no predecessor, so series[-1] is undefined and the gap check is
      // skipped.
      const previous = series[i - 1];
      if (previous) {
        // Rounded: a day that changes to or from summer time lasts 23 or 25 hours.
        expect(Math.round((+noon(point.date) - +noon(previous.date)) / 86_400_000)).toBe(1);
      }
      for (const key of ['views', 'inquiries', 'favorites', 'whatsapp'] as const) {
        expect(Number.isInteger(point[key])).toBe(true);
      }
      // Three published listings: tens to low hundreds of visits, a few actions on top.
      expect(point.views).toBeGreaterThanOrEqual(10);
      expect(point.views).toBeLessThan(300);
      // The three rates come to 11.5% of the visits, so 100 visits give about 11 or 12 actions
      // against a limit of 33; the slack covers the random rounding, which weighs most on quiet
      // days.
      expect(point.inquiries + point.favorites + point.whatsapp).toBeLessThan(point.views / 3);
    });
  });

  it.each([[7], [30], [90]])(
    'adds the %i-day series up to the counters and the funnel',
    async (days) => {
      const { stats } = await panel(portal.token(OWNER), `?days=${days}`);
      const series = stats.series ?? [];
      const views = sum(series, 'views');
      const totals = {
        views,
        inquiries: sum(series, 'inquiries'),
        favorites: sum(series, 'favorites'),
        whatsapp: sum(series, 'whatsapp'),
      };
      // The counters hold more than these four, so a partial match is enough here; the funnel
      // below must match key for key.
      expect(stats.kpis).toMatchObject(totals);
      expect(stats.funnel).toEqual({ ...totals, calls: expect.any(Number) });
      // Calls are three tenths of the WhatsApp taps, rounded down: 3 taps give 0 and 4 give 1, so
      // the shortest period needs at least 4 taps to pass.
      expect(stats.funnel?.calls).toBeGreaterThan(0);
      expect(stats.funnel?.calls).toBeLessThan(totals.whatsapp);
      // The panel rounds to two decimals, so 7 inquiries in 240 visits read 2.92 instead of
      // 2.9166; comparing to one decimal absorbs that.
      expect(stats.kpis.conversion).toBeCloseTo((totals.inquiries / views) * 100, 1);
      expect(stats.kpis.whatsapp_ctr).toBeCloseTo((totals.whatsapp / views) * 100, 1);
      // The listings' shares of the period add up to the whole.
      const top = stats.top_properties ?? [];
      // This holds because the owner has three published listings: the ranking stops at eight, and
      // a ninth would be missing from the sum.
      expect(top.reduce((total, listing) => total + listing.views, 0)).toBe(views);
      expect(top.reduce((total, listing) => total + listing.inquiries, 0)).toBe(totals.inquiries);
    },
  );

  it('peaks at the weekend', async () => {
    const series = (await panel(portal.token(OWNER), '?days=90')).stats.series ?? [];
    // Weekdays are numbered as in getDay, with 0 for Sunday. Ninety days contain each of them at
    // least twelve times, so the division never meets an empty list.
    const mean = (weekdays: number[]): number => {
      const points = series.filter((point) => weekdays.includes(noon(point.date).getDay()));
      return sum(points, 'views') / points.length;
    };
    // The weekly weights average 1.35 for the weekend and about 0.78 from Monday to Wednesday, a
    // ratio near 1.7; asking for 1.3 leaves room for the daily draw.
    expect(mean([0, 6])).toBeGreaterThan(1.3 * mean([1, 2, 3]));
  });

  it('gives the same figures on every call, and after a restart', async () => {
    const first = await panel(portal.token(OWNER), '?days=90');
    expect(await panel(portal.token(OWNER), '?days=90')).toEqual(first);
    // Figures are drawn from the owner's id, the listing's id and the date, so a second portal
    // with the same listings must arrive at the same numbers.
    const other = await startTestPortal();
    try {
      const again = await panel(await other.login(OWNER), '?days=90', other);
      // Only the inquiries' dates move: their ages count back from each start.
      expect({ ...again.stats, recent_inquiries: [] }).toEqual({
        ...first.stats,
        recent_inquiries: [],
      });
    } finally {
      await other.close();
    }
  });

  it("ranks only the caller's published listings, by visits", async () => {
    const own = await startTestPortal();
    try {
      const token = await own.login(OWNER);
      // Checks order and conversion on the way, then returns the ids in ascending order, so the
      // expectations below don't depend on which listing drew the most visits.
      const ranked = async (): Promise<number[]> => {
        const top = (await panel(token, '', own)).stats.top_properties ?? [];
        const views = top.map((listing) => listing.views);
        // The copy matters: sort works in place, and without it the array would be compared with
        // itself.
        expect(views).toEqual([...views].sort((a, b) => b - a));
        for (const listing of top) {
          expect(listing.conversion).toBeCloseTo((listing.inquiries / listing.views) * 100, 1);
        }
        return top.map((listing) => listing.id).sort((a, b) => a - b);
      };
      expect(await ranked()).toEqual([12, 16, 17]);

      // Pause one of hers, publish her draft, and publish another owner's paused villa.
      const changes: [number, 'paused' | 'published'][] = [
        [16, 'paused'],
        [18, 'published'],
        [20, 'published'],
      ];
      // The status is written straight into the portal's state, so the next call sees it without
      // going through a route.
      for (const [id, status] of changes) {
        const property = own.state.properties.find((item) => item.id === id);
        if (!property) throw new Error(`The seeded listing ${id} is missing.`);
        property.status = status;
      }
      // Listing 16 drops out and 18 comes in with a full history, since figures are drawn on
      // request. Listing 20 is published too but belongs to someone else, so it must stay out.
      expect(await ranked()).toEqual([12, 17, 18]);
    } finally {
      await own.close();
    }
  });

  it('names the newest inquiries first and counts the ones awaiting an answer', async () => {
    const { stats } = await panel(portal.token(OWNER));
    const recent = stats.recent_inquiries ?? [];
    // Inquiry 57 comes ahead of 58, which shows that the list is not simply ordered by descending
    // id.
    expect(recent.slice(0, 2).map((inquiry) => [inquiry.id, inquiry.property_title])).toEqual([
      [57, 'Apartamento Mirador del Puerto'],
      [58, 'Apartamento Les Marines'],
    ]);
    // Six is the panel's own limit for this list.
    expect(recent).toHaveLength(6);
    const dates = recent.map((inquiry) => {
      expect(inquiry.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      expect(['new', 'in_progress', 'answered', 'closed', 'spam']).toContain(inquiry.status);
      return Date.parse(inquiry.created_at as string);
    });
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The menu's badge and the panel tell the same number.
    const me = await portal.call('GET', '/me', portal.token(OWNER));
    expect(stats.kpis.inquiry_new).toBe((me.body.badges as Body).inquiries_new);
    expect(stats.kpis).toMatchObject({ inquiry_new: 2, response_rate: 87.5 });
  });

  // Statuses without listings are still reported as 0, so each expected count starts from the full
  // set.
  const none = { draft: 0, pending_review: 0, published: 0, paused: 0, rejected: 0, archived: 0 };

  // The mean covers complete listings too: the owner's is (40 + 62.5 + 85 + 3 × 100) / 6 = 81.25.
  // With no listings it is 0 rather than a division by zero.
  it.each<[string, boolean, Panel['properties'], Panel['stats']['incomplete'], number]>([
    [
      OWNER,
      false,
      { total: 6, by_status: { ...none, published: 3, pending_review: 1, draft: 1, rejected: 1 } },
      [
        { id: 18, title: 'Villa Sierra Helada', completeness: 40 },
        { id: 14, title: 'Casa rural El Olivar', completeness: 62.5 },
        { id: 17, title: 'Apartamento Les Marines', completeness: 85 },
      ],
      81.25,
    ],
    [
      FREE,
      true,
      { total: 1, by_status: { ...none, draft: 1 } },
      [{ id: 22, title: 'Estudio Casco Antiguo', completeness: 40 }],
      40,
    ],
    [ADMIN, false, { total: 0, by_status: none }, [], 0],
  ])(
    'shows %s the own listings, locked: %s',
    async (email, locked, properties, incomplete, mean) => {
      // Only the owner is signed in beforehand, so each row logs in for itself.
      const answer = await panel(await portal.login(email));
      expect(answer.stats_locked).toBe(locked);
      expect(answer.properties).toEqual(properties);
      expect(answer.stats.incomplete).toEqual(incomplete);
      expect(answer.stats.kpis.avg_completeness).toBe(mean);
      for (const key of ['views', 'inquiries', 'inquiry_new', 'favorites', 'whatsapp']) {
        expect(answer.stats.kpis[key]).toEqual(expect.any(Number));
      }
      const details = ['series', 'funnel', 'top_properties', 'recent_inquiries'];
      // Tests for the key itself: a locked panel omits these blocks instead of sending them empty.
      for (const key of details) expect(key in answer.stats).toBe(!locked);
    },
  );

  it.each<[string, string | undefined]>([
    ['no token', undefined],
    ['an unknown token', 'caducado'],
  ])('refuses %s with the session-expired answer', async (_case, token) => {
    // Goes past the helper above, which would fail on anything but a 200.
    const answer = await portal.api(
      'GET',
      '/api/v1/mobile/rezodoz/propietario/panel',
      undefined,
      token,
    );
    expect(answer).toEqual({ status: 401, body: { ok: false, message: EXPIRED } });
  });
});
