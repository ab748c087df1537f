/*
 * Checks from the browser's own resource timings that the text fonts are requested about as early
 * as the app's code, and that the login ends up drawn with them. The timings are read only after
 * the login text is shown and the fonts have settled.
 */
import { appPerTest, journey } from './browser';

jest.setTimeout(60_000);

const app = appPerTest();

describe('start-up in the browser', () => {
  it('asks for the text faces with the code and draws the login in them', async () => {
    const { page } = app();
    await journey(page, 'start-up-faces', async () => {
      await page.getByText('Hola de nuevo 👋').waitFor();
      await page.evaluate(() => document.fonts.ready);
      // Only the path is kept, so the checks do not depend on the host or port.
      const requests = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => ({ url: new URL(entry.name).pathname, start: entry.startTime })),
      );
      const code = requests.find((entry) => /\/_expo\/static\/js\/web\/index-/.test(entry.url));
      const faces = requests.filter((entry) => entry.url.startsWith('/fonts/'));
      expect(code).toBeDefined();
      // Preloaded from the page's head: asked for before the code, not after it has run.
      expect(faces.map((entry) => entry.url)).toEqual(
        expect.arrayContaining([
          '/fonts/Manrope_400Regular.woff2',
          '/fonts/PlusJakartaSans_700Bold.woff2',
        ]),
      );
      // Times are in milliseconds, with 50 of slack: for code requested at 120, a font may start
      // at 170 but not at 171.
      for (const face of faces) expect(face.start).toBeLessThanOrEqual(code!.start + 50);
      // The same families must not be fetched a second time as .ttf files.
      expect(
        requests.some((entry) => entry.url.endsWith('.ttf') && /Manrope|Jakarta/.test(entry.url)),
      ).toBe(false);
      const loaded = await page.evaluate(() =>
        [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
      );
      expect(loaded).toEqual(
        expect.arrayContaining(['Manrope_400Regular', 'PlusJakartaSans_700Bold']),
      );
    });
  });
});
