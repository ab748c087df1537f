/*
 * Drives the inquiry routes through the test portal: listing, opening, replying, changing the
 * status, and the refusals for a bad body, somebody else's inquiry and a missing session. Changes
 * are sent with portal.call and mostly read back through detail and badge, so a test sees what the
 * app would see. Inquiry 57 is the usual subject: it is seeded new and without messages, and many
 * expected values depend on that.
 */
import { ADMIN, EXPIRED, FREE, OWNER, filePortal, type Body } from '../portal/testPortal';

// Replies and status changes change the inquiries, so each test starts from the seed.
const portal = filePortal({ signIn: [OWNER] });

interface Detail {
  inquiry: Body;
  messages: Body[];
}

/**
 * Checks the 200 here, so a refused call fails at this point and not later on a missing list. The
 * cast only names the fields the tests read; it verifies nothing, and the body holds ok as well.
 */
async function list(token: string): Promise<{ items: Body[]; counts: Record<string, number> }> {
  const answer = await portal.call('GET', '/consultas', token);
  expect(answer.status).toBe(200);
  return answer.body as unknown as { items: Body[]; counts: Record<string, number> };
}

/**
 * Signs in as the owner whatever the id, so it suits only inquiries about the owner's listings;
 * tests of refusals use portal.call directly.
 */
async function detail(id: number): Promise<Detail> {
  const answer = await portal.call('GET', `/consultas/${id}`, portal.token(OWNER));
  expect(answer.status).toBe(200);
  return answer.body as unknown as Detail;
}

async function badge(token: string): Promise<number> {
  const me = await portal.call('GET', '/me', token);
  return (me.body.badges as Body).inquiries_new as number;
}

// The server's calendar, worked out apart from the portal's own date code.
function dayAfterStart(days: number): string {
  const start = portal.state.startedAt;
  // A day number past the end of the month rolls over: 25 January plus 9 is day 34, which Date
  // turns into 3 February. Noon leaves room for a clock change, so the calendar day holds.
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, 12);
  // The Swedish locale writes a date as 2024-02-03, the form check_in and check_out have.
  return day.toLocaleDateString('sv-SE');
}

describe('inquiries', () => {
  it("lists the owner's inquiries newest first, with the count of each status", async () => {
    const { items, counts } = await list(portal.token(OWNER));
    expect(items).toHaveLength(17);
    // 57 comes before 58, so the order follows created_at and not the id.
    expect(items.slice(0, 2).map((item) => item.id)).toEqual([57, 58]);
    const dates = items.map((item) => Date.parse(item.created_at as string));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The five counts add up to the 17 items: 2 + 2 + 7 + 5 + 1.
    expect(counts).toEqual({ new: 2, in_progress: 2, answered: 7, closed: 5, spam: 1 });
    expect(items[0]).toEqual({
      id: 57,
      status: 'new',
      guest_name: 'Marta López',
      property_title: 'Apartamento Mirador del Puerto',
      check_in: dayAfterStart(9),
      check_out: dayAfterStart(12),
      guests: 3,
      preview:
        'Hola, ¿está libre tres noches, de viernes a lunes? Seríamos 2 adultos y un niño de 5 años.',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
    // An inquiry that names no dates says so.
    expect(items.find((item) => item.id === 54)).toMatchObject({ check_in: null, check_out: null });
  });

  it('cuts a long message down to a preview', async () => {
    const inquiry = portal.state.inquiries.find((item) => item.id === 57);
    if (!inquiry) throw new Error('The seeded inquiry 57 is missing.');
    // This is the stored object itself, so the next list call reads the new text: 40 times 8
    // characters plus 3, or 323, well past the 120 allowed.
    inquiry.message = `${'palabra '.repeat(40)}fin`;
    const preview = (await list(portal.token(OWNER))).items[0]?.preview as string;
    // Spreading counts code points, where length would count an emoji as two or more.
    expect([...preview].length).toBeLessThanOrEqual(120);
    expect(preview).toMatch(/^palabra palabra .*…$/);
  });

  it('keeps an administrator to the inquiries of their own listings', async () => {
    const admin = await portal.login(ADMIN);
    // The counts keep a key for each status even without inquiries, because the route starts them
    // all at 0.
    expect(await list(admin)).toEqual({
      ok: true,
      items: [],
      counts: { new: 0, in_progress: 0, answered: 0, closed: 0, spam: 0 },
    });
  });

  it('opens an inquiry with its conversation, leaving a new one new', async () => {
    const { inquiry, messages } = await detail(55);
    expect(inquiry).toMatchObject({
      guest_name: 'Robert Miller',
      status: 'in_progress',
      property_title: 'Apartamento Mirador del Puerto',
      check_in: dayAfterStart(16),
      check_out: dayAfterStart(26),
      guests: 4,
      pets: false,
      guest_phone: '+44 7700 900123',
      guest_email: 'r.miller@mail.test',
      message: 'Hi! Is there a parking space included, and how far is the beach on foot?',
    });
    expect(messages.map(({ sender_name, mine, source }) => [sender_name, mine, source])).toEqual([
      ['Lucía Fernández Gil', true, 'web'],
      ['Robert Miller', false, 'email'],
    ]);
    // The inquiry itself opens the conversation, so its time goes first and no message may be
    // older.
    const times = [inquiry.created_at, ...messages.map((message) => message.created_at)];
    expect(times.map((time) => Date.parse(time as string))).toEqual(
      times.map((time) => Date.parse(time as string)).sort((a, b) => a - b),
    );

    expect((await detail(58)).inquiry).toMatchObject({ status: 'new', pets: true });
    // Read after both inquiries were opened: 57 and 58 still count as new.
    expect(await badge(portal.token(OWNER))).toBe(2);
  });

  it('stores a reply, mails it and counts the inquiry as answered', async () => {
    const answer = await portal.call('POST', '/consultas/57/responder', portal.token(OWNER), {
      body: '  Sí, está libre esas tres noches.  ',
    });
    expect(answer).toEqual({
      status: 200,
      body: { ok: true, message: 'Respuesta enviada al huésped.', email_sent: true },
    });
    // One call both stores the trimmed text and moves the status from new to answered.
    const { inquiry, messages } = await detail(57);
    expect(inquiry.status).toBe('answered');
    expect(messages).toEqual([
      {
        body: 'Sí, está libre esas tres noches.',
        sender_name: 'Lucía Fernández Gil',
        created_at: expect.stringMatching(/Z$/),
        mine: true,
        source: 'app',
      },
    ]);
    // The menu's badge and the panel follow the answer.
    expect(await badge(portal.token(OWNER))).toBe(1);
    const panel = await portal.call('GET', '/propietario/panel', portal.token(OWNER));
    expect((panel.body.stats as { kpis: Body }).kpis.inquiry_new).toBe(1);
  });

  it('keeps a reply it could not mail, and says so', async () => {
    const answer = await portal.call('POST', '/consultas/56/responder', portal.token(OWNER), {
      body: 'La cuna ya está montada.',
    });
    // A mail that fails does not fail the request: ok stays true, and email_sent with its own
    // message tells the two outcomes apart.
    expect(answer.body).toEqual({
      ok: true,
      message: 'Respuesta guardada, pero no se pudo enviar el email al huésped.',
      email_sent: false,
    });
    const { messages } = await detail(56);
    expect(messages.at(-1)).toMatchObject({ body: 'La cuna ya está montada.', mine: true });
  });

  // A missing body and one of white space get the same message, since the route trims before it
  // compares with the empty text. 5001 letters are one over the limit.
  it.each<[string, Body, string]>([
    ['an empty reply', {}, 'Escribe una respuesta.'],
    ['a blank reply', { body: ' \n\t ' }, 'Escribe una respuesta.'],
    [
      'a reply too long',
      { body: 'a'.repeat(5001) },
      'La respuesta no puede superar los 5000 caracteres.',
    ],
  ])('refuses %s', async (_case, body, message) => {
    const answer = await portal.call('POST', '/consultas/57/responder', portal.token(OWNER), body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ message, errors: { body: [message] } });
    // 57 has no messages in the seed, so an empty list means the refused reply was not stored.
    expect((await detail(57)).messages).toEqual([]);
  });

  // Each inquiry starts in another status, so the change shows.
  it.each<[string, number]>([
    ['new', 52],
    ['in_progress', 57],
    ['answered', 57],
    ['closed', 57],
    ['spam', 57],
  ])('sets the status to %s', async (status, id) => {
    const answer = await portal.call('POST', `/consultas/${id}/estado`, portal.token(OWNER), {
      status,
    });
    expect(answer.body).toEqual({ ok: true, message: 'Estado actualizado.' });
    expect((await detail(id)).inquiry.status).toBe(status);
    // The seed has two new inquiries: marking 52 as new makes three, moving 57 away from new
    // leaves one.
    expect(await badge(portal.token(OWNER))).toBe(status === 'new' ? 3 : 1);
  });

  it.each<[string, Body]>([
    ['no status', {}],
    ['an unknown status', { status: 'archived' }],
    ['a status in capitals', { status: 'CLOSED' }],
  ])('refuses %s', async (_case, body) => {
    const answer = await portal.call('POST', '/consultas/57/estado', portal.token(OWNER), body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ status: ['Elige un estado válido.'] });
    expect((await detail(57)).inquiry.status).toBe('new');
  });

  // 42 is stored but not the owner's, and abc is looked up as id 0. The same 404 for both does not
  // reveal which inquiries exist.
  it.each<[string, string]>([
    ['GET', '/consultas/42'],
    ['POST', '/consultas/42/responder'],
    ['POST', '/consultas/42/estado'],
    ['GET', '/consultas/9999'],
    ['GET', '/consultas/abc'],
  ])("answers %s %s, not the owner's, as not found", async (method, path) => {
    // This body would pass the checks of both POST routes, so the 404 has to come from the lookup.
    const answer = await portal.call(method as 'GET' | 'POST', path, portal.token(OWNER), {
      body: 'Hola',
      status: 'spam',
    });
    expect(answer.status).toBe(404);
    // The owner cannot open 42, so the state is read directly to show that neither POST changed
    // it.
    expect(portal.state.inquiries.find((item) => item.id === 42)).toMatchObject({
      status: 'closed',
      messages: [],
    });
  });

  it("does not show another owner's inquiry", async () => {
    const free = await portal.login(FREE);
    expect((await portal.call('GET', '/consultas/57', free)).status).toBe(404);
    expect((await list(free)).items).toEqual([]);
  });

  it.each<['GET' | 'POST', string]>([
    ['GET', '/consultas'],
    ['GET', '/consultas/57'],
    ['POST', '/consultas/57/responder'],
    ['POST', '/consultas/57/estado'],
  ])('asks for a session on %s %s', async (method, path) => {
    // No body is sent, so a 401 on the POST routes shows that the session is checked before the
    // fields.
    const answer = await portal.call(method, path, '');
    expect(answer).toEqual({ status: 401, body: { ok: false, message: EXPIRED } });
  });
});
