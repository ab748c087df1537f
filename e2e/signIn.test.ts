// Exercises the login form: a refused password, a sign-in followed by a sign-out, and the request
// for a reset link. The tests work on the login page directly instead of opening the shell first,
// and expectValue reads back what a field holds, which a text query would not find.
jest.setTimeout(60_000);
import { journey, appPerTest, OWNER, signIn, signOut, visible, type AppSession } from './browser';

const app = appPerTest();

describe('signing in', () => {
  it("shows the portal's message in the red box for a wrong password", async () => {
    const { page } = app();
    await journey(page, 'wrong-password', async () => {
      await signIn(page, OWNER.email, 'otra-cosa');
      await page
        .getByRole('alert')
        .getByText('El email o la contraseña no son correctos.')
        .waitFor();
      // The refusal must leave the typed e-mail in place.
      await expectValue(page, 'Email', OWNER.email);
    });
  });

  it('signs the owner in and out again', async () => {
    const { page } = app();
    await journey(page, 'owner-sign-in-out', async () => {
      // The spaces around the e-mail must not stop the sign-in.
      await signIn(page, `  ${OWNER.email} `, OWNER.password);
      await visible(page, 'tab', 'Cuenta').click();
      await page.getByText('Lucía Fernández Gil').waitFor();
      await signOut(page);
    });
  });

  it('asks for a reset link with the typed e-mail', async () => {
    const { page } = app();
    await journey(page, 'password-recovery', async () => {
      await page.getByLabel('Email', { exact: true }).fill(OWNER.email);
      await page.getByRole('button', { name: '¿Olvidaste la contraseña?' }).click();
      await page.getByText('Recuperar contraseña').waitFor();
      // The e-mail typed on the login is carried over to the recovery form.
      await expectValue(page, 'Email', OWNER.email);
      await page.getByRole('button', { name: 'Enviar enlace' }).click();
      await page
        .getByText(
          'Si el email está registrado, te hemos enviado un enlace para crear una nueva contraseña.',
        )
        .waitFor();
    });
  });
});

/**
 * Passes when at least one field with the label holds the value, so a second field of that name
 * elsewhere in the document does no harm. It reads once without waiting, so callers first wait for
 * a text that shows the page has settled.
 */
async function expectValue(page: AppSession['page'], label: string, value: string): Promise<void> {
  const fields = page.getByLabel(label, { exact: true });
  const values = await fields.evaluateAll((nodes) =>
    nodes.map((n) => (n as HTMLInputElement).value),
  );
  expect(values).toContain(value);
}
