/*
 * Checks the subscriptions page against a local test server: which rows, counts and chart it shows
 * on opening, and what happens when one subscription is cancelled. The helper sets the list's
 * reply, opens the page as an administrator and waits for the revenue card, so each test starts
 * from a finished first load. Later steps press the real buttons and then look at the screen, the
 * requests the server saw or the dialogs opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../api/json';
import { renderPage } from '../../testing/page';
import { ADMIN_ME, API, localTestServer } from '../../testing/signedIn';
import { overlays } from '../../widgets/overlayStore';

const server = localTestServer();
const LIST = `${API}/admin/suscripciones`;

afterEach(() => {
  // Closes what a test left open in the shared overlay store, so that the next one starts without
  // dialogs.
  act(() => overlays.dismissDialogs());
  jest.restoreAllMocks();
});

const subscription = (id: number, status: string, plan_name = 'Pro'): JsonObject => ({
  id,
  status,
  user_name: `Dueño ${id}`,
  plan_name,
  plan_price: 29,
  ends_at: '2027-03-01T10:00:00Z',
});

async function openSubscriptions(items: JsonObject[]) {
  server.replies.set(LIST, { body: JSON.stringify({ ok: true, items, mrr: 1234.5 }) });
  await renderPage(server, 'Subscriptions', undefined, { me: ADMIN_ME });
  // The revenue card needs loaded data, so the page is ready to be pressed once it appears.
  await screen.findByLabelText(/^MRR estimado: /);
}

const loads = () => server.seen.filter((s) => s.url === LIST).length;

describe('the subscriptions list', () => {
  it('opens on the active ones while "Activas" counts trials too; only live or unpaid ones can be cancelled', async () => {
    // One item for each status that matters. The last has no plan name, price or end date, to show
    // what the row prints then: an empty plan, 0 € and "Sin fecha de fin".
    await openSubscriptions([
      subscription(1, 'active'),
      subscription(2, 'trialing', 'Básico'),
      subscription(3, 'past_due'),
      subscription(4, 'cancelled'),
      { id: 5, status: 'expired', user_name: 'Dueño 5' },
    ]);
    // The card counts live subscriptions, here the active one and the trial, so 2. The pill
    // further down counts the exact status "active", so 1.
    expect(screen.getByLabelText('Activas: 2')).toBeTruthy();
    expect(screen.getByLabelText('MRR estimado: 1.235\u00A0€')).toBeTruthy();
    expect(screen.getByText('Reparto por plan')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Activa · 1' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Todas · 5' })).not.toBeSelected();
    expect(screen.getByText('Dueño 1')).toBeTruthy();
    expect(screen.queryByText('Dueño 2')).toBeNull();

    fireEvent.press(screen.getByText('Todas · 5'));
    expect(await screen.findByText(' · 0\u00A0€\nSin fecha de fin')).toBeTruthy();
    // The label is looked up per owner, giving true for active, trialing and past_due, and false
    // for cancelled and expired.
    expect(
      [1, 2, 3, 4, 5].map(
        (id) => screen.queryByLabelText(`Cancelar la suscripción de Dueño ${id}`) !== null,
      ),
    ).toEqual([true, true, true, false, false]);
    // Moving to "Todas" shows rows already loaded; the single request is the one made on opening.
    expect(loads()).toBe(1);
  });

  it('opens on "Sin suscripciones" when none is active, with no chart when none is live', async () => {
    // An unpaid subscription can be cancelled but is not live, so it adds nothing to "Activas" or
    // to the chart.
    await openSubscriptions([subscription(1, 'past_due'), subscription(2, 'expired')]);
    expect(screen.getByText('Sin suscripciones')).toBeTruthy();
    expect(screen.getByLabelText('Activas: 0')).toBeTruthy();
    expect(screen.queryByText('Reparto por plan')).toBeNull();
    expect(screen.queryByText(/^Activa · /)).toBeNull();
    // The filter remains "active" although no pill exists for it, so "Todas" is not selected
    // either.
    expect(screen.getByRole('tab', { name: 'Todas · 2' })).not.toBeSelected();
  });

  it("cancels once on a double tap, asking about the owner's adverts, and reloads", async () => {
    server.replies.set(`${LIST}/1/cancelar`, { body: '{"ok":true,"message":"Cancelada."}' });
    const dialogs = jest.spyOn(overlays, 'openDialog');
    await openSubscriptions([subscription(1, 'active')]);
    const cancel = screen.getByLabelText('Cancelar la suscripción de Dueño 1');
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    expect(
      await screen.findByText(
        'Los anuncios de Dueño 1 quedarán en pausa hasta que active un plan.',
      ),
    ).toBeTruthy();
    const ok = screen.getByText('Confirmar');
    fireEvent.press(ok);
    fireEvent.press(ok);
    // Two loads: the opening one and the reload after the cancellation. Waiting for the second
    // also means the cancel request has been answered.
    await waitFor(() => expect(loads()).toBe(2));
    expect(server.seen.filter((s) => s.url === `${LIST}/1/cancelar`)).toHaveLength(1);
    // `danger` is read after checking the kind, as not every dialog request need have it. One
    // entry proves that the double tap asked once.
    expect(
      dialogs.mock.calls.map(([request]) => [
        request.title,
        request.kind === 'confirm' && request.danger,
      ]),
    ).toEqual([['Cancelar suscripción', true]]);
  });
});
