/*
 * Checks the rules behind the administrator's screens without drawing anything: tools and tiles,
 * health, payments, subscriptions, users, the user form and the moderation queue. Most cases pass
 * raw JSON through the API readers first and hand the result to a rule, so they fix both how loose
 * server values are read and how they end up in Spanish text. The tables pair an input with its
 * expected result, and many rows exist for one edge: an unknown key, an empty text, a value of the
 * wrong type. The cases share only constant fixtures, so their order does not matter.
 */
import { checkLook, readHealth } from '../../api/adminHealth';
import { readQueuedListing } from '../../api/adminModeration';
import { approvalBody, readAdminPayment, readAdminSubscription } from '../../api/adminPayments';
import { readUserDetail, readUserRow, userBody } from '../../api/adminUsers';
import { ApiException } from '../../api/apiClient';
import type { JsonObject } from '../../api/json';
import { readMe } from '../../api/session';
import { brandPalette, CHART_SERIES, highContrastPalette } from '../../core/palette';
import { checkRows, healthLabel, serverRows, statusLine } from './healthRules';
import {
  NATIVE_TILES,
  tileColumns,
  tileWords,
  toolGroups,
  webTools,
  WEB_TOOLS,
} from './manageRules';
import {
  approvalQuestion,
  chartSlices,
  methodEntries,
  needsGatewayCheck,
  roundHalfAway,
  seriesTone,
} from './paymentsRules';
import { listingLines, sender } from './moderationRules';
import { canCancel, isLive, planEntries, subscriptionLines } from './subscriptionsRules';
import { initialUserForm, planOptions, roleChoices } from './userFormRules';
import { spokenName } from './spokenName';
import {
  accountRows,
  roleLabel,
  rolePills,
  statusChange,
  userRowName,
  withRole,
} from './usersRules';

describe('spoken names', () => {
  // A middle dot and a line break both become a comma, so one argument can yield several parts:
  // the second row turns one text into four. Empty parts are dropped, which avoids a double comma,
  // and outer spaces are trimmed.
  it.each<[string[], string]>([
    [['Usuarios', 'Altas, roles y planes'], 'Usuarios, Altas, roles y planes'],
    [['Casa · Sol\nLucía · l@demo.test'], 'Casa, Sol, Lucía, l@demo.test'],
    [['Marta', '', 'Activo'], 'Marta, Activo'],
    [['  Ana  ', 'Administrador · Superadministrador'], 'Ana, Administrador, Superadministrador'],
    [['Casa Azul'], 'Casa Azul'],
  ])('reads %j as %j', (lines, name) => {
    expect(spokenName(...lines)).toBe(name);
  });
});

describe('web tools', () => {
  /** The user of a "/me" answer, as the session reads it. */
  const signedIn = (user: JsonObject) => readMe({ user }).user;

  // The group sizes add up to the whole list: 5 + 4 + 3 + 5 + 7 = 24. The platform group comes
  // sixth, after the others, and holds a single tool.
  it('lists 24 tools in five groups, and the platform group for a superadmin', () => {
    expect(WEB_TOOLS).toHaveLength(24);
    expect(
      toolGroups(webTools(signedIn({ roles: ['admin'] }))).map((g) => [g.group, g.tools.length]),
    ).toEqual([
      ['Contenido', 5],
      ['Catálogo', 4],
      ['Comercios', 3],
      ['Monetización', 5],
      ['Sistema', 7],
    ]);
    const withPlatform = toolGroups(webTools(signedIn({ roles: ['admin', 'superadmin'] })));
    expect(withPlatform.map((g) => g.group)).toHaveLength(6);
    expect(withPlatform[5]).toEqual({
      group: 'Plataforma',
      tools: [expect.objectContaining({ label: 'SuperAdmin: portales', path: '/superadmin' })],
    });
  });

  // Only a list of plain role names counts. The text 'superadmin' matters most here: calling
  // includes on it would also answer true, so a reader that let a bare string through would open
  // the platform group.
  it.each([[{}], [{ roles: 'superadmin' }], [{ roles: [{ slug: 'superadmin' }] }]])(
    'gives no platform tool to %j',
    (user) => {
      expect(webTools(signedIn(user))).toHaveLength(24);
    },
  );

  // 328 wide: two tiles of 158, each with 128 for its words inside its padding and outline.
  it.each([
    [328, 128, 2],
    [328, 129, 1],
    [328, 0, 2],
    [0, 900, 2],
    [700, 300, 2],
  ])('in a grid %i wide lays tiles whose widest word is %i across %i columns', (grid, word, n) => {
    expect(tileColumns(grid, word)).toBe(n);
  });

  // "Pagos" stands in both titles and "y" in both subtitles, yet each is listed once, in order of
  // first appearance. The double space before "cupones" must not produce an empty word.
  it('measures each word of the tiles once, titles apart from subtitles', () => {
    const tile = NATIVE_TILES[0]!;
    const tiles = [
      { ...tile, title: 'Pagos', subtitle: 'Validar y cobrar' },
      { ...tile, title: 'Pagos de planes', subtitle: 'Planes y  cupones' },
    ];
    expect(tileWords(tiles)).toEqual({
      titles: ['Pagos', 'de', 'planes'],
      subtitles: ['Validar', 'y', 'cobrar', 'Planes', 'cupones'],
    });
  });

  // The platform tool is not part of WEB_TOOLS, as its path lies outside "/admin/". The set of
  // paths has the size of the list, so no two tools open the same address.
  it('opens every tool under the back office and the four tiles as app pages', () => {
    expect(WEB_TOOLS.every((tool) => tool.path.startsWith('/admin/'))).toBe(true);
    expect(new Set(WEB_TOOLS.map((tool) => tool.path)).size).toBe(24);
    expect(NATIVE_TILES.map((tile) => tile.page)).toEqual([
      { name: 'Users' },
      { name: 'Payments', params: { initialStatus: '' } },
      { name: 'Subscriptions' },
      { name: 'Health' },
    ]);
  });
});

describe('health report', () => {
  // Besides true, the number 1 and the exact texts '1' and 'true' count as healthy. Anything else
  // listed reads as false, including 'TRUE', because the comparison respects case.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['yes', false],
    ['TRUE', false],
    [null, false],
    [undefined, false],
  ])('reads ok %j as %s', (ok, expected) => {
    // JSON has no undefined, so that row stands for a report without the key at all.
    const report = (ok === undefined ? {} : { ok }) as JsonObject;
    expect(readHealth({ report }).ok).toBe(expected);
  });

  // Stricter than the overall verdict: only a real boolean passes or fails a check. The number 1,
  // which makes the whole report healthy, is mere information here.
  it.each<[JsonObject[string] | undefined, string]>([
    [true, 'passed'],
    [false, 'failed'],
    ['lento', 'info'],
    [1, 'info'],
    [null, 'info'],
  ])('draws a check of %j as %s', (value, look) => {
    expect(checkLook(value)).toBe(look);
  });

  // Four kinds of check meet in one report. A text value is shown as information, a failed check
  // takes its error from the errors map under the same key, and a null error stays null. "mailer"
  // has no label and keeps its key. In the server rows the counts come before PHP, and the empty
  // memory limit gives no row.
  it('lists checks and counts in the report order, with labels, errors and values', () => {
    const report = readHealth({
      report: {
        checks: { database: true, cache: 'redis lento', queue: false, mailer: true },
        errors: { queue: 'No responde', database: null },
        counts: { properties: 12, users: 40, sessions: 3 },
        php: '8.3.1',
        memory_limit: '',
      },
    });
    expect(checkRows(report)).toEqual([
      { key: 'database', label: 'Base de datos', look: 'passed', value: null, error: null },
      { key: 'cache', label: 'Caché', look: 'info', value: 'redis lento', error: null },
      { key: 'queue', label: 'Cola de tareas', look: 'failed', value: null, error: 'No responde' },
      { key: 'mailer', label: 'mailer', look: 'passed', value: null, error: null },
    ]);
    expect(serverRows(report)).toEqual([
      { label: 'Alojamientos', value: '12' },
      { label: 'Usuarios', value: '40' },
      { label: 'sessions', value: '3' },
      { label: 'PHP', value: '8.3.1' },
    ]);
  });

  // Unknown keys are shown as they came. 'constructor' guards the lookup: every plain object
  // inherits a property of that name, so a careless label table would return a function instead of
  // the text.
  it.each([
    ['database', 'Base de datos'],
    ['cache', 'Caché'],
    ['logs', 'Registros (logs)'],
    ['queue', 'Cola de tareas'],
    ['properties', 'Alojamientos'],
    ['users', 'Usuarios'],
    ['inquiries', 'Consultas'],
    ['pending_payments', 'Pagos pendientes'],
    ['sessions', 'sessions'],
    ['constructor', 'constructor'],
  ])('names the check or count %j %j', (key, label) => {
    expect(healthLabel(key)).toBe(label);
  });

  // The first two rows fix the local time: 06:58 UTC in January reads 07:58, one hour ahead, while
  // 23:30 at +02:00 in July stays 23:30. What is not a real date and time, such as a bare "12:00"
  // or 30 February, is printed untouched instead of rolling over to another day. A missing time
  // drops its part, and a missing status leaves a dash.
  it.each<[JsonObject, string]>([
    [{ status: 'ok', time: '2027-01-02T06:58:07Z' }, 'Estado: Correcto · 2 ene 2027 · 07:58'],
    [
      { status: 'degraded', time: '2027-07-01T23:30:00+02:00' },
      'Estado: Con incidencias · 1 jul 2027 · 23:30',
    ],
    [{ status: 'maintenance', time: '12:00' }, 'Estado: maintenance · 12:00'],
    [{ status: 'ok', time: '2027-02-30T10:00:00Z' }, 'Estado: Correcto · 2027-02-30T10:00:00Z'],
    [{ status: 'ok' }, 'Estado: Correcto'],
    [{}, 'Estado: —'],
  ])('writes the verdict of %j as %j', (report, line) => {
    expect(statusLine(readHealth({ report }))).toBe(line);
  });
});

describe('payments', () => {
  // Rounding must come after the sum: 10.4 + 10.4 = 20.8 gives 21, while rounding each payment
  // first would give 20. 'BIZUM' and 'bizum' stay apart because the raw provider is the key. The
  // pending payment of 50 neither adds to a total nor claims a place, or Bizum would stand second.
  // The seventh entry takes the first tone again.
  it('sums paid money per raw provider in order of first appearance, series wrapping at six', () => {
    // An absent provider is left out of the JSON, not sent as undefined; its entry ends with an
    // empty label.
    const paid = (provider: string | undefined, total: number): JsonObject =>
      provider === undefined ? { status: 'paid', total } : { status: 'paid', provider, total };
    const entries = methodEntries(
      [
        paid('transfer', 10.4),
        { status: 'pending', provider: 'bizum', total: 50 },
        paid('stripe', 20),
        paid('transfer', 10.4),
        paid('BIZUM', 5),
        paid('bizum', 7.5),
        paid(undefined, 1),
        paid('paypal', 2),
        paid('wallet', 3),
      ].map(readAdminPayment),
    );
    expect(entries).toEqual([
      { label: 'Transferencia', value: 21, tone: 'teal' },
      { label: 'Tarjeta (Stripe)', value: 20, tone: 'navy' },
      { label: 'BIZUM', value: 5, tone: 'amber' },
      { label: 'Bizum', value: 8, tone: 'violet' },
      { label: '', value: 1, tone: 'blue' },
      { label: 'PayPal', value: 2, tone: 'pink' },
      { label: 'Cartera', value: 3, tone: 'teal' },
    ]);
    expect(methodEntries([readAdminPayment({ status: 'pending', total: 3 })])).toEqual([]);
  });

  // Entries carry a tone name and not a colour, so the same seven can be drawn in either palette.
  // Index 6 wraps round to the colour of index 0.
  it('colours the entries in the palette in use, the series wrapping after six', () => {
    const entries = [0, 1, 2, 3, 4, 5, 6].map((index) => ({
      label: `E${index}`,
      value: index,
      tone: seriesTone(index),
    }));
    expect(chartSlices(entries, brandPalette).map((slice) => slice.color)).toEqual([
      '#2BB8A6',
      '#0B3C5D',
      '#F5A623',
      '#8B5CF6',
      '#3B82F6',
      '#EC4899',
      '#2BB8A6',
    ]);
    expect(chartSlices(entries, brandPalette)[3]).toEqual({
      label: 'E3',
      value: 3,
      color: '#8B5CF6',
    });
    // The six tones of the series plus the first one again give the seven expected colours.
    expect(chartSlices(entries, highContrastPalette).map((slice) => slice.color)).toEqual(
      CHART_SERIES.concat('teal').map((tone) => highContrastPalette[tone]),
    );
  });

  // The negative half is the telling row: Math.round(-2.5) gives -2, whereas here halves move away
  // from zero on both sides.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [0, 0],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });

  // The amount and its euro sign are joined by a non-breaking space, so an ordinary space in the
  // expected text would fail. Without force the body is empty: the key is left out, not sent as
  // '0'.
  it('asks with the amount, the payer and the concept, and sends the gateway word only when forced', () => {
    expect(
      approvalQuestion(readAdminPayment({ total: 1234.5, user_name: 'Ana', concept: 'Plan Pro' })),
    ).toBe(
      '1.234,50\u00A0€ de Ana por Plan Pro. Se activará el plan/anuncio y se emitirá la factura.',
    );
    expect(approvalBody(false)).toEqual({});
    expect(approvalBody(true)).toEqual({ confirm_gateway: '1' });
  });

  // Only a boolean true inside the body of an ApiException leads to the second question. The text
  // 'true' and the number 1 do not, although the health verdict accepts both.
  it.each<[string, unknown, boolean]>([
    [
      'a refusal with needs_confirmation true',
      new ApiException('x', 422, { needs_confirmation: true }),
      true,
    ],
    [
      'needs_confirmation as text',
      new ApiException('x', 422, { needs_confirmation: 'true' }),
      false,
    ],
    ['needs_confirmation as 1', new ApiException('x', 422, { needs_confirmation: 1 }), false],
    ['a refusal without body', new ApiException('x', 422), false],
    ['another error', new Error('x'), false],
  ])('%s asks the second question: %s', (_, error, expected) => {
    expect(needsGatewayCheck(error)).toBe(expected);
  });
});

describe('subscriptions', () => {
  // 'past_due' is what separates the two rules: such a subscription no longer counts as live but
  // can still be cancelled. An empty status is neither.
  it.each([
    ['active', true, true],
    ['trialing', true, true],
    ['past_due', false, true],
    ['cancelled', false, false],
    ['expired', false, false],
    ['', false, false],
  ])('%j is live %s and can be cancelled %s', (status, live, cancellable) => {
    expect(isLive({ status })).toBe(live);
    expect(canCancel({ status })).toBe(cancellable);
  });

  // The cancelled "Básico" comes first in the list but does not reserve a place, so "Pro" leads
  // with 2. "Premium" is only past due and gives no entry; with no live subscription the result is
  // an empty list.
  it('counts live subscriptions per plan in order of first appearance', () => {
    expect(
      planEntries(
        [
          { status: 'cancelled', plan_name: 'Básico' },
          { status: 'active', plan_name: 'Pro' },
          { status: 'trialing', plan_name: 'Básico' },
          { status: 'active', plan_name: 'Pro' },
          { status: 'past_due', plan_name: 'Premium' },
        ].map(readAdminSubscription),
      ),
    ).toEqual([
      { label: 'Pro', value: 2, tone: 'teal' },
      { label: 'Básico', value: 1, tone: 'navy' },
    ]);
    expect(planEntries([readAdminSubscription({ status: 'expired', plan_name: 'Pro' })])).toEqual(
      [],
    );
  });

  // A whole price is written without decimals. A subscription lacking an end date gets a text of
  // its own, so that line is never blank.
  it('writes the plan with its price and the end or its absence', () => {
    expect(
      subscriptionLines(
        readAdminSubscription({ plan_name: 'Pro', plan_price: 29, ends_at: '2027-03-01' }),
      ),
    ).toEqual({
      plan: 'Pro · 29\u00A0€',
      ends: 'Hasta 1 mar 2027',
    });
    expect(
      subscriptionLines(readAdminSubscription({ plan_name: 'Pro', plan_price: 29.9 })).ends,
    ).toBe('Sin fecha de fin');
  });
});

describe('users', () => {
  // User 1 holds two roles and user 4 none, which makes the sum of the role counts meaningless: 2
  // + 1 + 1 is 4 only because user 1 counts twice and user 4 not at all.
  const USERS = (
    [
      { id: 1, roles: ['owner', 'business'] },
      { id: 2, roles: ['owner'] },
      { id: 3, roles: ['admin'] },
      { id: 4 },
    ] as JsonObject[]
  ).map(readUserRow);

  // The key '' means everybody, both as the first pill and as the filter handed to withRole. A
  // role that nobody holds filters down to an empty list.
  it('counts a user in every role they hold, roles in the filter order', () => {
    expect(rolePills(USERS)).toEqual([
      { key: '', label: 'Todos', count: 4 },
      { key: 'owner', label: 'Propietarios', count: 2 },
      { key: 'business', label: 'Comercios', count: 1 },
      { key: 'admin', label: 'Admins', count: 1 },
    ]);
    expect(withRole(USERS, 'business').map((u) => u.id)).toEqual([1]);
    expect(withRole(USERS, '').map((u) => u.id)).toEqual([1, 2, 3, 4]);
    expect(withRole(USERS, 'traveler')).toEqual([]);
  });

  // The name goes through the same joining as other spoken names, so a double role label splits at
  // its middle dot. A missing role label adds no part, and an unknown status is spoken as it came.
  it.each<[JsonObject, string]>([
    [
      {
        name: 'Marta Ibáñez',
        email: 'marta@demo.test',
        role_label: 'Propietario',
        status: 'active',
      },
      'Marta Ibáñez, marta@demo.test, Propietario, Activo',
    ],
    [
      {
        name: 'Carmen',
        email: 'c@demo.test',
        role_label: 'Administrador · Superadministrador',
        status: 'suspended',
      },
      'Carmen, c@demo.test, Administrador, Superadministrador, Suspendido',
    ],
    [{ name: 'Pablo', email: 'p@demo.test', status: 'mystery' }, 'Pablo, p@demo.test, mystery'],
  ])('names the row of %j %j', (user, name) => {
    expect(userRowName(readUserRow(user))).toBe(name);
  });

  // The label comes from the list passed in; a role missing from that list falls back to its own
  // slug, and an empty role stays empty.
  it.each([
    ['publisher', 'Publicador'],
    ['owner', 'owner'],
    ['', ''],
  ])('names the role %j as %j', (role, label) => {
    expect(roleLabel(role, [{ slug: 'publisher', label: 'Publicador' }])).toBe(label);
  });

  // An empty subscription object counts as having no plan, and a null last access becomes a dash.
  // The end-of-plan row is added only with a date, so the number of rows varies between four and
  // five.
  it('shows the plan with its status, and its end only when there is one', () => {
    const user = { role: 'publisher', created_at: '2025-03-05', last_login_at: null };
    const roles = [{ slug: 'publisher', label: 'Publicador' }];
    expect(accountRows(readUserDetail({ user, roles, subscription: {} }))).toEqual([
      { label: 'Rol', value: 'Publicador' },
      { label: 'Alta', value: '5 mar 2025' },
      { label: 'Último acceso', value: '—' },
      { label: 'Plan', value: 'Sin plan activo' },
    ]);
    const rows = accountRows(
      readUserDetail({
        user,
        roles,
        subscription: { plan_name: 'Pro', status: 'past_due', ends_at: '2027-01-02' },
      }),
    );
    // The first three rows do not depend on the subscription, so only those from the plan on are
    // compared.
    expect(rows.slice(3)).toEqual([
      { label: 'Plan', value: 'Pro (Impagada)' },
      { label: 'Fin del plan', value: '2 ene 2027' },
    ]);
  });

  // Only an active account can be suspended, and only that change is marked as dangerous. A
  // pending account is offered the same way back to 'active' as a suspended one.
  it.each([
    ['active', 'Suspender', 'suspended', true],
    ['suspended', 'Reactivar', 'active', false],
    ['pending', 'Reactivar', 'active', false],
  ])('offers a %s account %j, sending %j', (status, label, next, danger) => {
    expect(statusChange(status)).toMatchObject({ label, next, danger });
  });
});

describe('user form', () => {
  // The role 'owner' is missing from the roles list on purpose: editing has to cope with a user
  // whose role cannot be chosen.
  const DETAIL: JsonObject = {
    user: {
      id: 9,
      name: 'Eva',
      email: 'eva@demo.test',
      phone: '600',
      role: 'owner',
      status: 'pending',
    },
    subscription: { plan_id: 3 },
    roles: [{ slug: 'publisher', label: 'Publicador' }],
    plans: [{ id: 3, name: 'Pro', price: 29 }],
  };

  // Name and e-mail are trimmed when the body is built, not while typing. toEqual ignores keys
  // whose value is undefined, so this case does not tell an absent password from an undefined one;
  // only the value matters here.
  it('creates with the defaults and the built-in roles', () => {
    const form = initialUserForm(undefined);
    expect(userBody({ ...form, name: ' Ana ', email: ' a@b.es ' })).toEqual({
      name: 'Ana',
      email: 'a@b.es',
      phone: '',
      role: 'publisher',
      status: 'active',
    });
    expect(roleChoices(undefined).map((role) => role.slug)).toEqual([
      'publisher',
      'admin',
      'traveler',
    ]);
  });

  // The choices are the server's own, without 'owner' added, yet the body still sends 'owner':
  // saving an untouched form must not change the role.
  it('edits keeping a role outside the list and the preselected plan', () => {
    const form = initialUserForm(readUserDetail(DETAIL));
    expect(roleChoices(readUserDetail(DETAIL))).toEqual(DETAIL.roles);
    expect(userBody(form)).toEqual({
      name: 'Eva',
      email: 'eva@demo.test',
      phone: '600',
      role: 'owner',
      status: 'pending',
      plan_id: 3,
    });
    // A null plan leaves the key out altogether, so the request says nothing about the plan. This
    // is what "Sin cambios" selects.
    expect(userBody({ ...form, planId: null })).not.toHaveProperty('plan_id');
  });

  // A password is the one text sent exactly as typed, since its spaces may be part of it. An empty
  // one is not sent, which lets a form be saved without setting a password.
  it.each([
    ['', undefined],
    ['  secreto  ', '  secreto  '],
  ])('sends the password %j as %j', (password, sent) => {
    expect(userBody({ ...initialUserForm(undefined), password }).password).toBe(sent);
  });

  // The first option has the value null, which the body builder turns into no plan_id. The price
  // shows two decimals because 29.5 is not whole.
  it('offers "Sin cambios" and then each plan with its price', () => {
    expect(planOptions([{ id: 3, name: 'Pro', price: 29.5 }])).toEqual([
      { value: null, text: 'Sin cambios' },
      { value: 3, text: 'Pro · 29,50\u00A0€' },
    ]);
  });
});

describe('the moderation queue', () => {
  // The subtitle joins only kind and place; the owner's name and e-mail come back as separate
  // fields, so a screen can lay them out on their own.
  it("writes a listing's kind and place, and who sent it apart, name and e-mail", () => {
    const listing = {
      type: 'Casa',
      destination: 'Sol',
      owner_name: 'Lucía Pérez',
      owner_email: 'lucia@demo.test',
    };
    expect(listingLines(readQueuedListing(listing)).subtitle).toBe('Casa · Sol');
    expect(sender(readQueuedListing(listing))).toEqual({
      name: 'Lucía Pérez',
      email: 'lucia@demo.test',
    });
  });

  // The count may arrive as a number or as text, and '7' reads like 7. Zero takes the plural, as
  // Spanish does.
  it.each([
    [0, '0 fotos'],
    [1, '1 foto'],
    ['7', '7 fotos'],
  ])('counts %j photos as %j', (count, text) => {
    expect(listingLines(readQueuedListing({ images_count: count })).photosText).toBe(text);
  });
});
