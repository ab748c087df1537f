/*
 * Tests billing in two layers: subscriptionLine and limitPills on values parsed by readBilling,
 * and the whole page on a scripted summary. Parsing first means the odd inputs, such as numbers
 * sent as text, go through the reader before they are formatted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { readBilling } from '../../api/billing';
import { navigatorKey } from '../../app/RootStack';
import { renderPage } from '../../testing/page';
import { API, localTestServer } from '../../testing/signedIn';
import { limitPills, subscriptionLine } from './BillingScreen';

const server = localTestServer();
const SUMMARY = `${API}/propietario/facturacion`;

describe('billing', () => {
  // An empty subscription reads as none. An unknown status such as 'en_pausa' is shown as it came,
  // and an end date that cannot be read, 'mañana', counts as no date.
  it.each([
    [{}, 'Sin suscripción de pago activa'],
    [{ status: 'active' }, 'Activa · sin fecha de fin'],
    [{ status: 'en_pausa', ends_at: 'mañana' }, 'en_pausa · sin fecha de fin'],
    [{ status: 'active', ends_at: '2027-03-01T10:00:00Z' }, 'Activa · hasta 1 mar 2027'],
  ])('writes the subscription %j as %j', (subscription, line) => {
    expect(subscriptionLine(readBilling({ subscription }).subscription)).toBe(line);
  });

  // Zero is a real limit and stays as '0 fotos', and the text '3' is read as 3. Null, negative,
  // huge and non-numeric values give no pill.
  it.each([
    [{}, []],
    [{ max_photos: 10 }, ['10 fotos']],
    [{ max_properties: 5, max_photos: 20, max_videos: null }, ['5 alojamientos', '20 fotos']],
    [{ max_properties: 1, max_photos: 1, max_videos: 1 }, ['1 alojamiento', '1 foto', '1 vídeo']],
    [{ max_properties: '3', max_photos: 0 }, ['3 alojamientos', '0 fotos']],
    [{ max_photos: 20, max_videos: 1e308 }, ['20 fotos']],
    [{ max_properties: -1e308, max_photos: 1e21, max_videos: 'muchos' }, []],
    [{ max_videos: -1 }, []],
  ])('shows the limits of %j as %j', (plan, pills) => {
    expect(limitPills(readBilling({ plan }).limits)).toEqual(pills);
  });

  it('shows five movements, signs the amounts, and opens only pending payments', async () => {
    // Eight movements with the debit first: the five shown are one debit and four credits, hence
    // exactly four '+20' amounts below.
    const transactions = Array.from({ length: 8 }, (_, i) => ({
      type: i === 0 ? 'debit' : 'credit',
      description: `Movimiento ${i + 1}`,
      amount: i === 0 ? 12.5 : 20,
    }));
    server.replies.set(SUMMARY, {
      body: JSON.stringify({
        ok: true,
        plan: {},
        wallet: { balance: '35.5', transactions },
        payments: [
          { concept: 'Destacado', status: 'paid', uuid: 'p1', total: 9 },
          { concept: 'Renovación', status: 'pending', uuid: 'p2', total: 49, provider: 'nada' },
        ],
      }),
    });
    await renderPage(server, 'Billing', { pushed: true });
    expect(await screen.findByText('Gratis')).toBeTruthy();
    // The balance arrives as the text '35.5' and is written with two decimals and a non-breaking
    // space, while the whole amount 20 gets no decimals.
    expect(screen.getByText('35,50\u00A0€')).toBeTruthy();
    expect(screen.getByText('Movimiento 5')).toBeTruthy();
    expect(screen.queryByText('Movimiento 6')).toBeNull();
    expect(screen.getByText('-12,50\u00A0€')).toBeTruthy();
    expect(screen.getAllByText('+20\u00A0€')).toHaveLength(4);
    expect(screen.getByText('Todavía no tienes facturas.')).toBeTruthy();
    // A paid payment is plain content, so no button carries its name.
    expect(screen.queryByRole('button', { name: /^Destacado/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Renovación/ }));
    expect(navigatorKey.getCurrentRoute()).toMatchObject({
      name: 'WebPanel',
      params: { path: '/propietario/pagos/p2', title: 'Pago' },
    });
    expect(await screen.findByTestId('web-view')).toBeTruthy();
  });

  it('dates each invoice by the day written in it, whatever the zone it carries', async () => {
    // F-3 is the telling case: 23:30 at -05:00 is already 1 December in UTC, yet the day written,
    // 30 November, must show. F-5 has no date and gets a dash.
    const invoice = (label: string, issue_date: string) => ({ label, issue_date, total: 10 });
    server.replies.set(SUMMARY, {
      body: JSON.stringify({
        ok: true,
        invoices: [
          invoice('F-1', '2026-12-01'),
          invoice('F-2', '2026-12-02T00:00:00+02:00'),
          invoice('F-3', '2026-11-30T23:30:00-05:00'),
          invoice('F-4', '2026-12-04T00:30:00Z'),
          invoice('F-5', ''),
        ],
      }),
    });
    await renderPage(server, 'Billing', { pushed: true });
    expect(await screen.findByText('F-1')).toBeTruthy();
    const dates = ['1 dic 2026', '2 dic 2026', '30 nov 2026', '4 dic 2026', '—'];
    for (const date of dates) expect(screen.getByText(date)).toBeTruthy();
  });
});
