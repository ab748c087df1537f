/*
 * Checks an owner's billing from three sides: the JSON summary the app reads, the seed checks that
 * run when the state is created, and the HTML pages. Summary calls sign in by e-mail and send the
 * bearer token; page calls trade that token for a web-session cookie first. The expected figures
 * come from the bundled seed, so changing its billing records means changing them here as well.
 */
import { defaultSettings } from '../core/settings';
import { bundledSeed, createState } from '../portal/state';
import { ADMIN, EXPIRED, FREE, OWNER, filePortal } from '../portal/testPortal';

// Nothing here changes the billing, so the tests share one portal.
const portal = filePortal({ fresh: 'file' });

/**
 * The subscription's fields are optional because an account without one gets an empty object.
 */
interface Summary {
  plan: Record<string, unknown>;
  subscription: { status?: string; ends_at?: string };
  wallet: {
    balance: number;
    transactions: { type: string; description: string; created_at: string; amount: number }[];
  };
  invoices: { label: string; issue_date: string; total: number; path: string }[];
  payments: {
    concept: string;
    provider: string;
    created_at: string;
    total: number;
    status: string;
    uuid: string;
  }[];
}

async function summaryOf(email: string): Promise<Summary> {
  const answer = await portal.call('GET', '/propietario/facturacion', await portal.login(email));
  expect(answer.status).toBe(200);
  // `ok` belongs to the envelope; leaving it in would break the tests that compare the whole
  // summary with `toEqual`.
  const { ok: _ok, ...summary } = answer.body;
  return summary as unknown as Summary;
}

/**
 * The content type is checked whatever the status, so refusals and unknown addresses must come
 * back as HTML pages too.
 */
async function pageStatus(path: string, cookie: string): Promise<number> {
  const response = await fetch(portal.base + path, { headers: { Cookie: cookie } });
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  return response.status;
}

/**
 * `Date.parse` also accepts a bare date such as "2026-01-05"; asking for the "T" makes sure there
 * is a time part.
 */
const isIso = (text: string): boolean => !Number.isNaN(Date.parse(text)) && text.includes('T');

describe('GET /propietario/facturacion', () => {
  it('refuses a call without a live token', async () => {
    const answer = await portal.call('GET', '/propietario/facturacion', 'caducado');
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe(EXPIRED);
  });

  it('gives the owner her plan, subscription, wallet, invoices and payments', async () => {
    const summary = await summaryOf(OWNER);
    expect(summary.plan).toEqual({
      name: 'Profesional',
      max_properties: 10,
      max_photos: 40,
      max_videos: 3,
    });
    expect(summary.subscription.status).toBe('active');
    const endsAt = Date.parse(summary.subscription.ends_at ?? '');
    // The seed counts the end date in days from the portal's start, so the test sets a lower bound
    // of 60 days, in milliseconds, instead of a fixed date.
    expect(endsAt - Date.now()).toBeGreaterThan(60 * 86_400_000);

    const { balance, transactions } = summary.wallet;
    expect(transactions).toHaveLength(8);
    expect(new Set(transactions.map((t) => t.type))).toEqual(new Set(['debit', 'credit']));
    // Amounts carry no sign, so debits are subtracted here. The sum adds euros as floating-point
    // numbers, hence the close comparison; the portal adds whole cents, so `balance` itself is
    // exact.
    const sum = transactions.reduce((s, t) => s + (t.type === 'debit' ? -t.amount : t.amount), 0);
    expect(balance).toBe(35);
    expect(sum).toBeCloseTo(balance, 6);
    const times = transactions.map((t) => Date.parse(t.created_at));
    // Newest first. `sort` works in place, so without the copy the array would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(transactions.every((t) => isIso(t.created_at) && t.description !== '')).toBe(true);

    expect(summary.invoices).toHaveLength(3);
    expect(summary.invoices.map(({ total }) => total)).toEqual([29, 29, 35.5]);
    // Each number carries the year its invoice was issued in, and is the address of its page.
    summary.invoices.forEach(({ label, issue_date, path }, i) => {
      expect(issue_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Sequences are fixed in the seed but ages count back from the portal's start, so the year
      // must be read from the date: 2026-03-10 at index 0 gives F-2026-0142.
      const number = `F-${issue_date.slice(0, 4)}-${['0142', '0098', '0051'][i]}`;
      expect({ label, path }).toEqual({
        label: `Factura ${number}`,
        path: `/propietario/facturas/${number}`,
      });
    });

    // Sorted alphabetically, so the test fixes one payment of each status without depending on
    // their dates.
    expect(summary.payments.map((p) => p.status).sort()).toEqual([
      'failed',
      'paid',
      'pending',
      'refunded',
    ]);
    const known = ['transfer', 'bizum', 'stripe', 'paypal', 'wallet', 'manual'];
    for (const payment of summary.payments) {
      expect(known).toContain(payment.provider);
      expect(payment.uuid).toMatch(/^[0-9a-f-]{36}$/);
      expect(isIso(payment.created_at)).toBe(true);
      expect(payment.total).toBeGreaterThan(0);
    }
  });

  it('gives the free owner her limits and nothing else', async () => {
    // The free plan has no video limit, and an absent limit is left out rather than sent as zero.
    expect(await summaryOf(FREE)).toEqual({
      plan: { name: 'Gratis', max_properties: 1, max_photos: 10 },
      subscription: {},
      wallet: { balance: 0, transactions: [] },
      invoices: [],
      payments: [],
    });
  });

  it('gives an administrator an empty summary on the free plan', async () => {
    // Administrators have no billing record, so even the limits are missing and the plan name is
    // the fallback.
    expect(await summaryOf(ADMIN)).toEqual({
      plan: { name: 'Gratis' },
      subscription: {},
      wallet: { balance: 0, transactions: [] },
      invoices: [],
      payments: [],
    });
  });
});

describe('billing seed', () => {
  // Each row holds a case name, the faulty billing list and a piece of the expected error. The two
  // records for account 2 are valid on their own, so only the check across records can refuse
  // them.
  it.each([
    ['an administrator', [{ account_id: 1 }], 'not a seeded owner'],
    [
      'an unknown payment status',
      [
        {
          account_id: 2,
          payments: [
            {
              id: 1,
              uuid: '7c1e4b2a-5d3f-4e8a-9b61-2f0c8d4a7e15',
              concept: 'x',
              provider: 'stripe',
              age: '1d',
              total: 1,
              status: 'lost',
            },
          ],
        },
      ],
      '"status"',
    ],
    ['one account twice', [{ account_id: 2 }, { account_id: 2 }], 'appears twice'],
  ])('stops the portal at start on %s', (_case, billing, message) => {
    // Only the billing part of the seed is replaced, so the error can't come from the rest.
    expect(() => createState(defaultSettings, { ...bundledSeed, billing })).toThrow(message);
  });
});

describe('billing web pages', () => {
  let owner: string;
  let free: string;
  // The newest invoice's page, as the owner's billing gives it.
  let invoicePath: string;

  beforeAll(async () => {
    owner = await portal.webSession(await portal.login(OWNER));
    free = await portal.webSession(await portal.login(FREE));
    invoicePath = (await summaryOf(OWNER)).invoices[0]?.path ?? '';
  });

  it.each([
    ['/propietario/plan'],
    ['/propietario/cartera'],
    ['the newest invoice'],
    ['/propietario/pagos/7c1e4b2a-5d3f-4e8a-9b61-2f0c8d4a7e15'],
  ])('shows %s to its owner, and asks a stranger to sign in', async (page) => {
    // The `it.each` table is built before `beforeAll` runs, when `invoicePath` is still unset, so
    // the row holds a label that is swapped for the path here.
    const path = page.startsWith('/') ? page : invoicePath;
    expect(await pageStatus(path, owner)).toBe(200);
    expect(await pageStatus(path, 'otra=1')).toBe(401);
  });

  it("says what the owner's wallet and invoice hold", async () => {
    const wallet = await fetch(`${portal.base}/propietario/cartera`, {
      headers: { Cookie: owner },
    });
    // `\s` also matches the non-breaking space that `Intl` puts before the euro sign; a plain
    // space would not.
    expect(await wallet.text()).toMatch(/35,00\s€/);
    const invoice = await fetch(portal.base + invoicePath, { headers: { Cookie: owner } });
    const html = await invoice.text();
    expect(html).toContain(`<title>Factura ${invoicePath.split('/').pop()}</title>`);
    expect(html).toContain('href="/propietario"');
  });

  it.each([
    ['an unknown invoice', '/propietario/facturas/F-2026-9999'],
    ['an unknown payment', '/propietario/pagos/00000000-0000-4000-8000-000000000000'],
  ])('answers 404 for %s', async (_case, path) => {
    expect(await pageStatus(path, owner)).toBe(404);
  });

  it("answers 404 for another owner's invoice and payment", async () => {
    // The free owner is signed in, so this is 404 and not 401: the answer doesn't reveal that the
    // record exists.
    expect(await pageStatus(invoicePath, free)).toBe(404);
    expect(await pageStatus('/propietario/pagos/7c1e4b2a-5d3f-4e8a-9b61-2f0c8d4a7e15', free)).toBe(
      404,
    );
  });
});
