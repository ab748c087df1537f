/*
 * Plays the administration, an owner and the superadmin against a demo portal over HTTP, and
 * checks both what each call answers and what it changes in the portal's state. Reads and writes
 * go through the same portal object, so a test can approve or cancel something and then see a
 * badge, a total or an invoice list move. The expected ids and sums come from the seeded data, and
 * each case expects to start from that seed. Web pages are fetched with a session cookie, the
 * other routes with a token.
 */
import { RESET_PATH } from '../demo/reset';
import { ADMIN, OWNER, SUPER, filePortal, readAnswer, type Body } from '../portal/testPortal';
import { ADMIN_ONLY } from '../pages/pages';
import { PaymentMessages } from './payments';

/**
 * SUPER is not in this list, so the superadmin's test has to call login itself before it has a
 * token.
 */
const portal = filePortal({ signIn: [ADMIN, OWNER] });

const admin = (): string => portal.token(ADMIN);

/**
 * Checks the status before handing over the body, so a refused read fails here and not later as a
 * puzzling missing field.
 */
async function adminGet(path: string): Promise<Body> {
  const answer = await portal.call('GET', path, admin());
  expect(answer.status).toBe(200);
  return answer.body;
}

const items = async (path: string): Promise<Body[]> => (await adminGet(path)).items as Body[];

describe('the administration', () => {
  it.each([
    ['GET', '/admin/panel'],
    ['GET', '/admin/moderacion'],
    ['GET', '/admin/pagos'],
    ['GET', '/admin/suscripciones'],
    ['GET', '/admin/usuarios'],
    ['GET', '/admin/usuarios/2'],
    ['GET', '/admin/salud'],
    ['POST', '/admin/pagos/5/aprobar'],
    ['POST', '/admin/moderacion/servicios/1/aprobar'],
    ['POST', '/admin/usuarios/4'],
  ] as const)("refuses the owner's token on %s %s", async (method, path) => {
    const answer = await portal.call(method, path, portal.token(OWNER), { status: 'suspended' });
    // The whole answer is compared, message included, because one hook refuses for the entire
    // prefix and no route may answer in its own way.
    expect(answer).toEqual({ status: 403, body: { ok: false, message: ADMIN_ONLY } });
    // The same call with the administration's token shows that the role caused the 403. Other
    // statuses pass, so a route may still refuse the empty body for its own reasons.
    const administration = await portal.call(method, path, admin(), {});
    expect(administration.status).not.toBe(403);
  });

  // Collected in the last 6, 18 and 40 days: 29, 15 and 49 euros.
  it.each([
    [7, 29],
    [30, 44],
    [90, 93],
  ])('gives the panel of %i days from the live state', async (days, revenue) => {
    // Only the revenue depends on the range: 30 days take in the payments of 29 and 15 euros,
    // which makes 44, and 90 days add the 49 for 93. The queue and the mrr are counted as they
    // stand now, so they are equal in the three cases.
    const body = (await portal.call('GET', `/admin/panel?days=${days}`, admin())).body as {
      stats: Body & { kpis: Body; series: Body[]; top_destinations: Body[] };
    } & Body;
    const published = portal.state.properties.filter(({ status }) => status === 'published');
    expect(body.stats.days).toBe(days);
    expect(body.stats.series).toHaveLength(days);
    expect(body.stats.kpis).toMatchObject({
      pending: 4,
      pending_properties: 1,
      pending_services: 3,
      mrr: 58,
      revenue,
      published: published.length,
    });
    expect(body.pending_payments).toBe(3);
    const destinations = body.stats.top_destinations;
    expect(destinations.length).toBeGreaterThan(0);
    // Holds while the listings' views fall within six destinations, since the panel cuts its list
    // there. A seventh one with views in the seed would make this sum smaller than the total.
    expect(destinations.reduce((sum, item) => sum + (item.views as number), 0)).toBe(
      body.stats.kpis.views,
    );
  });
});

describe('moderation', () => {
  it('counts the queue in the badge, and approving takes an entry off', async () => {
    // Read again from /me at each call, because the badge has to follow the queue without a new
    // sign-in.
    const badge = async (): Promise<number> =>
      ((await portal.call('GET', '/me', admin())).body.badges as Body).moderation as number;
    const queue = await adminGet('/admin/moderacion');
    expect(queue.properties).toEqual([
      expect.objectContaining({ id: 15, owner_email: OWNER, type: expect.any(String) }),
    ]);
    expect((queue.services as Body[]).map(({ id }) => id)).toEqual([1, 2, 3]);
    // One listing in review plus three services.
    expect(await badge()).toBe(4);

    const approved = await portal.call(
      'POST',
      '/admin/moderacion/servicios/1/aprobar',
      admin(),
      {},
    );
    expect(approved.status).toBe(200);
    expect(await badge()).toBe(3);
    const rejected = await portal.call('POST', '/admin/moderacion/servicios/2/rechazar', admin(), {
      rejection_reason: 'Faltan fotos del local.',
    });
    expect(rejected.status).toBe(200);
    // Listings are approved on their own route, outside the administration's prefix, yet they
    // leave the same count: 3 less the rejected service and this listing is 1.
    expect((await portal.call('POST', '/alojamientos/15/aprobar', admin())).status).toBe(200);
    expect(await badge()).toBe(1);
    expect((await adminGet('/admin/moderacion')).services).toEqual([
      expect.objectContaining({ id: 3 }),
    ]);
    // Service 1 is already approved, so a later verdict must not turn it round.
    const again = await portal.call('POST', '/admin/moderacion/servicios/1/rechazar', admin(), {});
    expect(again.status).toBe(409);
  });
});

describe('payments', () => {
  it('lists every status and several providers, with the totals', async () => {
    const body = await adminGet('/admin/pagos');
    const list = body.items as Body[];
    expect(new Set(list.map(({ status }) => status))).toEqual(
      new Set(['pending', 'paid', 'failed', 'cancelled', 'refunded']),
    );
    const pending = list
      .filter(({ status }) => status === 'pending')
      .map(({ provider }) => provider);
    // Sorted because only the set of providers matters here, not the order of the list.
    expect(pending.sort()).toEqual(['bizum', 'stripe', 'transfer']);
    const sum = (status: string): number =>
      list
        .filter((item) => item.status === status)
        .reduce((s, item) => s + (item.total as number), 0);
    // Failed, cancelled and refunded payments belong to neither total.
    expect(body.totals).toEqual({ paid: sum('paid'), pending: sum('pending') });
  });

  it.each([
    [
      'in the middle of a year: next in the series of the seeded invoices',
      new Date(2031, 5, 15, 10),
      '0143',
    ],
    // The seeded invoices of the last weeks were all issued in the year before.
    ['on 2 January: the first of the new year', new Date(2032, 0, 2, 10), '0001'],
  ])(
    "asks for the gateway, then collects the card payment and issues the owner's invoice %s",
    async (_when, at, sequence) => {
      // Held before anything is collected, because the invoice number takes its year from the
      // portal's clock. Months count from 0, so the first case is 15 June 2031 and expects
      // F-2031-0143, while the second expects F-2032-0001.
      portal.holdClockAt(at);
      const number = `F-${at.getFullYear()}-${sequence}`;
      const refused = await portal.call('POST', '/admin/pagos/1/aprobar', admin(), {});
      expect(refused).toEqual({
        status: 422,
        body: { ok: false, message: PaymentMessages.gatewayUnconfirmed, needs_confirmation: true },
      });
      const billing = async (): Promise<Body> =>
        (await portal.call('GET', '/propietario/facturacion', portal.token(OWNER))).body;
      // Counted after the refusal, so the one extra invoice below comes from the confirmed call.
      const before = (await billing()).invoices as Body[];

      const forced = await portal.call('POST', '/admin/pagos/1/aprobar', admin(), {
        confirm_gateway: '1',
      });
      expect(forced.status).toBe(200);
      const after = await billing();
      const invoices = after.invoices as Body[];
      expect(invoices).toHaveLength(before.length + 1);
      // The newest invoice comes first, which is why index 0 is the one just issued.
      expect(invoices[0]).toMatchObject({ label: `Factura ${number}`, total: 29 });
      expect(forced.body.message).toBe(PaymentMessages.approved(number));
      // The invoice's path is a web page relative to the portal's address, so it is opened with
      // the owner's session cookie instead of the token.
      const page = await fetch(portal.base + (invoices[0]?.path as string), {
        headers: { Cookie: await portal.webSession(portal.token(OWNER)) },
      });
      expect(page.status).toBe(200);
      expect((after.payments as Body[])[0]).toMatchObject({ status: 'paid', total: 29 });
      expect(after.subscription).toMatchObject({ status: 'active' });
    },
  );

  it('puts the past-due owner back on a live plan once the transfer is collected', async () => {
    const mrr = async (): Promise<number> => (await adminGet('/admin/suscripciones')).mrr as number;
    expect(await mrr()).toBe(58);
    expect((await portal.call('POST', '/admin/pagos/5/aprobar', admin(), {})).status).toBe(200);
    // The mrr rises by 15, the price of the plan that was past due and so was left out of the 58.
    expect(await mrr()).toBe(73);

    // Awaited to the end, so the reads below see the seeded state again: the mrr back at 58 and
    // payment 5 pending.
    await readAnswer(await fetch(portal.base + RESET_PATH, { method: 'POST' }));
    expect(await mrr()).toBe(58);
    expect((await items('/admin/pagos')).find(({ id }) => id === 5)?.status).toBe('pending');
  });

  it.each([
    ['a collected payment', 'aprobar', 2, 409],
    ['a failed payment', 'rechazar', 3, 409],
    ['an unknown payment', 'aprobar', 99, 404],
  ])('refuses %s', async (_case, action, id, status) => {
    // A payment that exists but is no longer pending gives 409, and an id that matches none gives
    // 404.
    const answer = await portal.call('POST', `/admin/pagos/${id}/${action}`, admin(), {});
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('cancels a pending payment once', async () => {
    expect((await portal.call('POST', '/admin/pagos/6/rechazar', admin())).status).toBe(200);
    expect((await items('/admin/pagos')).find(({ id }) => id === 6)?.status).toBe('cancelled');
    // Cancelling settles the payment for good: it cannot be collected afterwards.
    expect((await portal.call('POST', '/admin/pagos/6/aprobar', admin())).status).toBe(409);
  });
});

describe('subscriptions', () => {
  it('counts only the live ones in the mrr, and a cancelled one leaves it', async () => {
    const body = await adminGet('/admin/suscripciones');
    const list = body.items as Body[];
    // Each status has to be present, or the sum of the live ones below would not prove that the
    // others are left out.
    expect(new Set(list.map(({ status }) => status))).toEqual(
      new Set(['active', 'trialing', 'past_due', 'cancelled', 'expired']),
    );
    const live = list.filter(({ status }) => status === 'active' || status === 'trialing');
    expect(body.mrr).toBe(live.reduce((sum, item) => sum + (item.plan_price as number), 0));
    expect(body.plans).toContainEqual({ id: 3, name: 'Profesional', price: 29 });

    // Picked by status and not by id, so the test still works if the seed is reordered.
    const active = list.find(({ status }) => status === 'active');
    const cancelled = await portal.call(
      'POST',
      `/admin/suscripciones/${String(active?.id)}/cancelar`,
      admin(),
    );
    expect(cancelled.status).toBe(200);
    // The mrr must fall by exactly this plan's price, with the other live subscriptions untouched.
    expect((await adminGet('/admin/suscripciones')).mrr).toBe(
      (body.mrr as number) - (active?.plan_price as number),
    );
    const expired = list.find(({ status }) => status === 'expired');
    const refused = await portal.call(
      'POST',
      `/admin/suscripciones/${String(expired?.id)}/cancelar`,
      admin(),
    );
    expect(refused.status).toBe(409);
  });
});

describe('health', () => {
  it('reports every check passing by default', async () => {
    const { report } = (await adminGet('/admin/salud')) as { report: Body };
    expect(report).toMatchObject({ ok: true, status: 'ok', errors: {} });
    expect(report.checks).toMatchObject({ database: true, cache: true, logs: true });
    expect(report.counts).toMatchObject({ properties: portal.state.properties.length });
  });
});

describe('the web back office', () => {
  it.each([
    '/admin/blog',
    '/admin/servicios/reservas',
    '/admin/salud',
    '/admin/servicios/1/editar',
  ])('opens %s for the administration only', async (path) => {
    // Turns the account's token into a web session first, as these pages read a cookie.
    const status = async (email: string): Promise<number> => {
      const cookie = await portal.webSession(portal.token(email));
      return (await fetch(portal.base + path, { headers: { Cookie: cookie } })).status;
    };
    expect(await status(ADMIN)).toBe(200);
    expect(await status(OWNER)).toBe(403);
  });

  it('opens the platform page to the superadmin alone', async () => {
    const superadmin = await portal.login(SUPER);
    const me = await portal.call('GET', '/me', superadmin);
    expect((me.body.user as Body).roles).toContain('superadmin');
    const status = async (token: string): Promise<number> => {
      const cookie = await portal.webSession(token);
      return (await fetch(`${portal.base}/superadmin`, { headers: { Cookie: cookie } })).status;
    };
    expect(await status(superadmin)).toBe(200);
    // An administrator without the role gets 404 and not 403, because the page answers as if it
    // did not exist.
    expect(await status(admin())).toBe(404);
  });
});
