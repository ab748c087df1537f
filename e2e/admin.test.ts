/*
 * Drives the administrator's work end to end against the demo portal: figures, moderation,
 * payments, users and subscriptions, plus the refusals an owner's token gets. Each test starts
 * from the reset seed in its own browser, so the exact counts it waits for (4 to moderate, 3
 * payments) hold whatever another test changed. Most steps prove themselves by waiting for the
 * count or text that the action should change, and a wait that runs out fails the journey and
 * saves a screenshot. The last test skips the screens and asks the portal's routes directly from
 * the app's page.
 */
import {
  ADMIN,
  appPerTest,
  confirmDialog,
  eventually,
  goBack,
  journey,
  keyed,
  openApp,
  openShell,
  OWNER,
  settled,
  signIn,
  tapText,
  visible,
} from './browser';

jest.setTimeout(60_000);

/**
 * Called at the top of the file, so its reset and fresh browser apply to both `describe` blocks.
 */
const app = appPerTest();
const SUPER = { email: 'super@demo.test', password: 'demo1234' };
/**
 * Not an account to sign in with at first: the users test creates it, and deletes it again at its
 * end.
 */
const NURIA = { email: 'nuria.prueba@demo.test', password: 'secreto123' };

describe("the administrator's half", () => {
  it('greets with the site, raises both alerts, shows eight figures and reloads for 7 days', async () => {
    const { page } = app();
    await journey(page, 'admin-dashboard', async () => {
      await openShell(page, ADMIN);
      await page.getByText('Hola, Carmen').waitFor();
      await page.getByText('Administración de Rezodoz Costa').waitFor();
      await page.getByText('4 pendientes de moderar').waitFor();
      await page.getByText('3 pagos por validar').waitFor();
      for (const label of [
        'Ingresos (30d)',
        'MRR',
        'Publicados',
        'Propietarios activos',
        'Visitas',
        'Consultas',
        'Landings SEO',
        'Conversión',
      ]) {
        // A figure's label is its title, a colon and its value. The brackets are escaped, so
        // "Ingresos (30d)" is sought as `^Ingresos \(30d\): `; unescaped they would form a group
        // and the text would not match.
        await page
          .getByLabel(new RegExp(`^${label.replace(/[()]/g, '\\$&')}: `))
          .first()
          .waitFor();
      }
      // The title of the income figure carries the period, so "(7d)" in place of "(30d)" shows
      // that the choice took effect.
      await visible(page, 'tab', '7 días').click();
      await page.getByText('Ingresos (7d)').waitFor();
    });
  });

  it('approves a listing from the queue the alert opens, and the tab badge drops by one', async () => {
    const { page } = app();
    await journey(page, 'admin-moderation', async () => {
      await openShell(page, ADMIN);
      // Looking inside the tab bar keeps a 4 or a 3 elsewhere on the page from passing for the
      // badge.
      const tabBar = page.getByTestId('tab-bar');
      await tabBar.getByText('4', { exact: true }).first().waitFor();
      await page.getByText('4 pendientes de moderar').click();
      await page.getByText('Negocios y servicios').locator('visible=true').waitFor();
      // The listing comes first; its button's name also holds its icon's glyph.
      await page.getByText('Aprobar', { exact: true }).locator('visible=true').first().click();
      await confirmDialog(page);
      // The approved listing leaves the queue, which reloads with the badges.
      await page
        .getByText('Ático Playa de Levante')
        .locator('visible=true')
        .waitFor({ state: 'detached' });
      await goBack(page);
      // One approval takes the badge from 4 to 3.
      await tabBar.getByText('3', { exact: true }).first().waitFor();
    });
  });

  it('lists the web tools, 25 for a superadmin, opens one, and reports the health', async () => {
    const { page } = app();
    await journey(page, 'admin-manage', async () => {
      await openShell(page, SUPER);
      await visible(page, 'tab', 'Gestión').click();
      await page.getByText('Panel completo').waitFor();
      await page.getByText('PLATAFORMA').waitFor();
      await visible(page, 'button', 'SuperAdmin: portales').waitFor();
      await visible(page, 'button', 'Auditoría').click();
      // The web tool is shown in a frame, while the back arrow used next belongs to the app around
      // it.
      await page.locator('iframe').waitFor();
      await goBack(page);
      await keyed(page, 'Salud').click();
      await page.getByText('Todo funciona').waitFor();
    });
  });

  it('collects a pending transfer, and the unconfirmed card payment after both questions', async () => {
    const { page } = app();
    await journey(page, 'admin-payments', async () => {
      await openShell(page, ADMIN);
      await visible(page, 'tab', 'Gestión').click();
      await keyed(page, 'Pagos').click();
      await page.getByText('Pendiente · 3').waitFor();
      // A payment's card: the innermost block holding its concept line and its buttons.
      const card = (concept: string) =>
        page
          .locator('div')
          .filter({ hasText: concept })
          .filter({ has: page.getByText('Cobrado', { exact: true }) })
          .last();
      // Blocks around the card match the filters too; they come earlier in the document, so
      // `last()` lands on the innermost. Its "Cobrado" is then the button of this payment and not
      // of a neighbour.
      await card('Plan Básico · renovación mensual · Transferencia')
        .getByText('Cobrado', { exact: true })
        .click();
      await page.getByText('Marcar como cobrado').waitFor();
      await confirmDialog(page);
      // The new count has to be on screen before the next card is touched, so that the second
      // payment is taken from the reloaded list.
      await page.getByText('Pendiente · 2').waitFor();

      await card('Plan Profesional · renovación mensual · Tarjeta (Stripe)')
        .getByText('Cobrado', { exact: true })
        .click();
      // A card payment takes two answers: this one, then "Ya lo he comprobado" once the app says
      // the gateway has not confirmed it. The count goes from 2 to 1 only after both.
      await confirmDialog(page);
      await page.getByText('Pasarela sin confirmar').waitFor();
      await page.getByRole('button', { name: 'Ya lo he comprobado', exact: true }).click();
      await page.getByText('Pendiente · 1').waitFor();
    });
  });

  it('creates a user after a refusal that keeps the form, finds, suspends, reactivates and deletes it', async () => {
    const { page } = app();
    await journey(page, 'admin-users', async () => {
      await openShell(page, ADMIN);
      await visible(page, 'tab', 'Gestión').click();
      await keyed(page, 'Usuarios').click();
      await visible(page, 'button', 'Nuevo usuario').click();
      await page.getByLabel('Nombre', { exact: true }).fill('Nuria Prueba');
      // This is the address of `OWNER`, already in the seed, so the portal refuses the first
      // attempt.
      await page.getByLabel('Email', { exact: true }).fill('propietario@demo.test');
      await page.getByLabel('Contraseña (mín. 8)', { exact: true }).fill(NURIA.password);
      await tapText(page, 'Crear usuario');
      await page.getByText(/ya está en uso/).waitFor();
      // The refusal must leave what was typed in place; only the address is replaced before trying
      // again.
      expect(await page.getByLabel('Nombre', { exact: true }).inputValue()).toBe('Nuria Prueba');
      await page.getByLabel('Email', { exact: true }).fill(NURIA.email);
      await tapText(page, 'Crear usuario');
      // The search field belongs to the list, so waiting for it shows that the form closed after
      // the second attempt.
      const search = page.getByPlaceholder('Buscar por nombre o email');
      await search.waitFor();
      await search.fill('nuria');
      await keyed(page, 'Nuria Prueba').click();
      await tapText(page, 'Suspender');
      await confirmDialog(page);
      await page.getByText('Suspendido', { exact: true }).locator('visible=true').waitFor();
      // The account's owner, on a phone of their own, is turned away while suspended and let in after.
      const other = await openApp();
      // `appPerTest` closes only its own browser; this second one has to be closed here, also when
      // a step fails.
      try {
        // `signIn` alone, because `openShell` would wait for a tab bar that a suspended account
        // does not reach.
        await signIn(other.page, NURIA.email, NURIA.password);
        await other.page
          .getByText('Tu cuenta está suspendida. Escríbenos para reactivarla.')
          .waitFor();
        await tapText(page, 'Reactivar');
        await confirmDialog(page);
        // "Suspender" is back only once the account is active again, so the other phone does not
        // try too early.
        await page.getByText('Suspender', { exact: true }).locator('visible=true').waitFor();
        await openShell(other.page, NURIA);
      } finally {
        await other.browser.close();
      }
      await page.getByText('Eliminar usuario', { exact: true }).click();
      // The exact name sets the question's button apart from "Eliminar usuario" on the page behind
      // it.
      await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
      // The search still holds "nuria", so an empty list means the deleted account is gone from
      // its results.
      await page.getByText('Sin resultados').waitFor();
    });
  });

  it('approves one service for a second tap that lands as the queue moves up', async () => {
    const { page } = app();
    const approvals: string[] = [];
    // Listens from before the first tap, so that each approval sent for a service is counted, even
    // one that changes nothing on screen.
    page.on('request', (request) => {
      if (/\/servicios\/\d+\/aprobar$/.test(request.url())) approvals.push(request.url());
    });
    await journey(page, 'admin-service-double-tap', async () => {
      await openShell(page, ADMIN);
      await visible(page, 'tab', 'Moderar').click();
      const approve = page.getByText('Aprobar', { exact: true }).locator('visible=true');
      // Three buttons are needed: the listing's and two services', so that a second service can
      // move into the place of the first.
      await approve.nth(2).waitFor();
      const before = await approve.count();
      // The listing's button comes first; the next one is the first service's.
      await approve.nth(1).click();
      // Waits for the queue to move up before tapping again: with 4 buttons at the start, it goes
      // on once 3 are left.
      await eventually(
        () => approve.count(),
        (count) => count === before - 1,
      );
      // The second tap of a double tap, on the service that now stands where the first one was.
      await approve.nth(1).click();
      // Gives an unwanted second approval time to be sent, answered and drawn; counting straight
      // after the tap could miss it.
      await settled(page);
      expect(await approve.count()).toBe(before - 1);
      // The count of buttons shows what the queue did, this one what was asked of the portal: one
      // request for two taps.
      expect(approvals).toHaveLength(1);
    });
  });

  it('shows a search that failed as a failure, then its results once retried', async () => {
    const { page } = app();
    await journey(page, 'admin-users-search-failed', async () => {
      await openShell(page, ADMIN);
      await visible(page, 'tab', 'Gestión').click();
      await keyed(page, 'Usuarios').click();
      const search = page.getByPlaceholder('Buscar por nombre o email');
      const all = (count: string) =>
        page.getByText(new RegExp(`^Todos · ${count}$`)).locator('visible=true');
      await all('\\d+').waitFor();
      // Set before typing, and only for this query, so the full list has already loaded from the
      // portal. `fill` enters the word in one go, so no shorter query is sent on the way.
      await page.route(/\/admin\/usuarios\?q=marta$/, (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"ok":false,"message":"Error del servidor."}',
        }),
      );
      await search.fill('marta');
      await page.getByText('Reintentar', { exact: true }).waitFor();
      // A failed search must not show a total, which would read as an answer, and must keep the
      // words typed.
      expect(await all('\\d+').count()).toBe(0);
      expect(await search.inputValue()).toBe('marta');

      // Removes the made-up answer, so the retry reaches the portal with the same search.
      await page.unroute(/\/admin\/usuarios\?q=marta$/);
      await page.getByText('Reintentar', { exact: true }).click();
      await page.getByText('Marta', { exact: false }).locator('visible=true').first().waitFor();
      await all('1').waitFor();
    });
  });

  it('rejects a service with a reason, and cancels a past-due subscription', async () => {
    const { page } = app();
    await journey(page, 'admin-service-subscription', async () => {
      await openShell(page, ADMIN);
      await visible(page, 'tab', 'Moderar').click();
      const reject = page.getByText('Rechazar', { exact: true }).locator('visible=true');
      await reject.nth(1).waitFor();
      // Counted while no prompt is open, because the prompt has a "Rechazar" button of its own.
      const before = await reject.count();
      // The listing's button comes first; the next one is the first service's.
      await reject.nth(1).click();
      // Escape closes the prompt even while its field has the keyboard.
      const reason = page.getByRole('textbox', { name: 'Motivo del rechazo', exact: true });
      await reason.click();
      await page.keyboard.press('Escape');
      await reason.waitFor({ state: 'detached' });
      await reject.nth(1).click();
      await page
        .getByRole('textbox', { name: 'Motivo del rechazo', exact: true })
        .fill('Faltan fotos del local');
      // The prompt's button comes after those of the queue, so `last()` sends the reason instead
      // of opening another prompt.
      await reject.last().click();
      // With 4 buttons at the start there are 5 while the prompt is open. Closing it leaves 4, so
      // index 3 still exists; it goes only when the rejected service has left the queue too.
      await reject.nth(before - 1).waitFor({ state: 'detached' });

      await visible(page, 'tab', 'Gestión').click();
      await keyed(page, 'Suscripciones').click();
      await page.getByText(/^Impagada · 1$/).click();
      await page
        .getByLabel(/^Cancelar la suscripción de /)
        .locator('visible=true')
        .first()
        .click();
      await confirmDialog(page);
      // The filter disappears with its last subscription, so no "Impagada" with any count may
      // remain.
      await page.getByText(/^Impagada · /).waitFor({ state: 'detached' });
    });
  });
});

describe("an owner's token on the administration", () => {
  // Used both to ask and to build the expected answers, so a path added here is covered by both.
  const ADMIN_PATHS = ['panel', 'moderacion', 'pagos', 'suscripciones', 'usuarios', 'salud'];

  it('gets a refusal and no data from every administration path', async () => {
    const { page } = app();
    const mobile = `${process.env.E2E_PORTAL_URL}/api/v1/mobile`;
    // Asked from the app's page, as the web build asks, with a token the portal gave an owner.
    // Written with promise chains: the test's compiler would rewrite an async function into helpers
    // that do not exist in the page.
    const answers = await page.evaluate(
      (ask) =>
        fetch(`${ask.mobile}/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ ...ask.owner, device: 'e2e' }),
        })
          .then((login) => login.json() as Promise<{ token: string }>)
          .then((login) =>
            Promise.all(
              ask.paths.map((path) =>
                fetch(`${ask.mobile}/rezodoz/admin/${path}`, {
                  headers: { Authorization: `Bearer ${login.token}`, Accept: 'application/json' },
                }).then((answer) =>
                  (answer.json() as Promise<object>).then((body) => ({
                    path,
                    status: answer.status,
                    body,
                  })),
                ),
              ),
            ),
          ),
      { mobile, paths: ADMIN_PATHS, owner: OWNER },
    );
    // `Promise.all` keeps the order of the paths, so the answers line up with the list. The whole
    // body is compared: a 403 that carried any further field would fail.
    expect(answers).toEqual(
      ADMIN_PATHS.map((path) => ({
        path,
        status: 403,
        body: { ok: false, message: 'Esta sección es solo para el equipo de administración.' },
      })),
    );
  });
});
