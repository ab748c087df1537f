/*
 * Drives the payments page through its rendered buttons and dialogs, against a local test server
 * whose replies each test sets beforehand. A helper opens the page as an administrator and waits
 * for the first load; from then on the tests read three records: the requests the server saw, the
 * dialogs opened and the toasts shown. The first group follows a payment being collected or
 * cancelled, including refusals, network failures and double taps. The second checks what the
 * list, its status pills and its header show when the chosen filter matches nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../api/json';
import type { Reply } from '../../testing/testServer';
import { renderPage } from '../../testing/page';
import { ADMIN_ME, API, localTestServer } from '../../testing/signedIn';
import { overlays } from '../../widgets/overlayStore';

const server = localTestServer();
const LIST = `${API}/admin/pagos`;
/**
 * The id in the path is 7, so a test that collects or cancels must give its pending payment that
 * id; a request for another payment would not be counted here.
 */
const APPROVE = `${LIST}/7/aprobar`;
const REJECT = `${LIST}/7/rechazar`;

afterEach(() => {
  // The overlay store is shared by the tests of this file, so a question left open by one would
  // still be on screen in the next. Closing it can render components, hence `act`.
  act(() => overlays.dismissDialogs());
  jest.restoreAllMocks();
});

/**
 * `extra` is spread last and so wins over the defaults: `payment(7, 'pending', { total: 1234.5 })`
 * costs 1234.5 instead of 49.
 */
function payment(id: number, status: string, extra: JsonObject = {}): JsonObject {
  return {
    id,
    status,
    total: 49,
    concept: 'Plan Pro',
    provider: 'transfer',
    user_name: `Dueño ${id}`,
    user_email: `d${id}@correo.test`,
    created_at: '2026-12-01T10:00:00Z',
    ...extra,
  };
}

/** The payments page opened by an administrator, with the dialogs' titles and toasts it shows. */
async function openPayments(items: JsonObject[], initialStatus = '') {
  // Set before the page renders, because the page asks for the list as soon as it opens. The
  // totals are fixed here and do not follow from `items`.
  server.replies.set(LIST, {
    body: JSON.stringify({ ok: true, items, totals: { paid: 1234.5, pending: 49 } }),
  });
  // A bare `spyOn` records calls and still runs the real method, so the dialogs do open and can be
  // pressed. Both spies precede the render so that no call is missed.
  const dialogs = jest.spyOn(overlays, 'openDialog');
  const toasts = jest.spyOn(overlays, 'showToast');
  const { api } = await renderPage(server, 'Payments', { initialStatus }, { me: ADMIN_ME });
  // The card with this label is drawn from the loaded data, so finding it means the first load is
  // over and `loads()` starts at 1.
  await screen.findByLabelText(/^Cobrado: /);
  return {
    api,
    titles: () => dialogs.mock.calls.map(([request]) => request.title),
    toasts: () => toasts.mock.calls,
  };
}

/**
 * Parsed bodies in the order they were sent, so a test can tell a first attempt `{}` from a repeat
 * with `confirm_gateway`.
 */
const bodiesTo = (path: string) =>
  server.seen.filter((s) => s.url === path).map((s) => JSON.parse(s.body.toString()) as unknown);
const loads = () => server.seen.filter((s) => s.url === LIST).length;

/**
 * `body` comes last, so a case adds its own `needs_confirmation` or could replace the message.
 */
const refusal = (body: JsonObject): Reply => ({
  status: 422,
  body: JSON.stringify({ ok: false, message: 'La pasarela no ha confirmado el pago.', ...body }),
});

describe('marking a payment as collected', () => {
  it.each<{
    path: string;
    first: Reply;
    /**
     * Present just for the cases where the page asks a second question: what is pressed there, and
     * what the server would answer to a repeated request.
     */
    second?: { answer: 'Ya lo he comprobado' | 'Cancelar'; reply: Reply };
    bodies: JsonObject[];
    questions: string[];
    toasts: [string, boolean][];
    /**
     * Loads beyond the one made on opening: 1 after a collected payment, 0 when nothing changed.
     */
    reloads: number;
  }>([
    {
      path: 'an unconfirmed gateway, checked by the administrator',
      first: refusal({ needs_confirmation: true }),
      second: {
        answer: 'Ya lo he comprobado',
        reply: { body: '{"ok":true,"message":"Pago cobrado y factura emitida."}' },
      },
      bodies: [{}, { confirm_gateway: '1' }],
      questions: ['Marcar como cobrado', 'Pasarela sin confirmar'],
      toasts: [['Pago cobrado y factura emitida.', false]],
      reloads: 1,
    },
    {
      path: 'an unconfirmed gateway, left unchecked',
      first: refusal({ needs_confirmation: true }),
      second: { answer: 'Cancelar', reply: { body: '{"ok":true}' } },
      bodies: [{}],
      questions: ['Marcar como cobrado', 'Pasarela sin confirmar'],
      toasts: [],
      reloads: 0,
    },
    {
      path: 'a refusal whose needs_confirmation is not JSON true',
      first: refusal({ needs_confirmation: 'true' }),
      bodies: [{}],
      questions: ['Marcar como cobrado'],
      toasts: [['La pasarela no ha confirmado el pago.', true]],
      reloads: 0,
    },
    {
      path: 'a success without message',
      first: { body: '{"ok":true}' },
      bodies: [{}],
      questions: ['Marcar como cobrado'],
      toasts: [['Pago aprobado.', false]],
      reloads: 1,
    },
  ])('$path', async ({ first, second, bodies, questions, toasts, reloads }) => {
    server.replies.set(APPROVE, first);
    // Payment 7 is the one pending item, so a single button is named "Cobrado"; the paid one draws
    // no buttons.
    const seen = await openPayments([payment(7, 'pending', { total: 1234.5 }), payment(8, 'paid')]);
    // Two taps before the dialog is drawn open one question and send one request.
    const collect = screen.getByRole('button', { name: 'Cobrado' });
    fireEvent.press(collect);
    fireEvent.press(collect);
    // The question gives the exact amount, 1.234,50, while the header rounds. The space before the
    // euro sign is a non-breaking one, and an ordinary space would not match.
    expect(
      await screen.findByText(
        '1.234,50\u00A0€ de Dueño 7 por Plan Pro. Se activará el plan/anuncio y se emitirá la factura.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmar'));
    if (second) {
      expect(await screen.findByText('La pasarela no ha confirmado el pago.')).toBeTruthy();
      // Replaced after the refusal is on screen; any earlier, the first request could receive the
      // second answer.
      server.replies.set(APPROVE, second.reply);
      // "Cancelar" is also the label on the card of payment 7, so two texts match. The dialog is
      // drawn after the page, which makes its button the last match.
      const buttons = screen.getAllByText(second.answer);
      fireEvent.press(buttons[buttons.length - 1]!);
    }
    await waitFor(() => expect(overlays.getState().dialogs).toHaveLength(0));
    // Toasts and reloads follow the request asynchronously, so they are awaited; the request
    // bodies and titles are compared once those have settled.
    await waitFor(() => expect(seen.toasts()).toEqual(toasts));
    await waitFor(() => expect(loads()).toBe(1 + reloads));
    expect(overlays.getState().busy).toBe(0);
    expect(bodiesTo(APPROVE)).toEqual(bodies);
    expect(seen.titles()).toEqual(questions);
  });

  it('ends the progress and says so in Spanish when the approval breaks without a refusal', async () => {
    const seen = await openPayments([payment(7, 'pending')]);
    // The rejection replaces one `post` call, so nothing reaches the server. A `TypeError` is not
    // an `ApiException`, which is why its English text must give way to the Spanish fallback.
    jest.spyOn(seen.api, 'post').mockRejectedValueOnce(new TypeError('Network request failed'));
    fireEvent.press(screen.getByRole('button', { name: 'Cobrado' }));
    fireEvent.press(await screen.findByText('Confirmar'));
    await waitFor(() => expect(seen.toasts()).toEqual([['No se pudo aprobar el pago.', true]]));
    // A progress count above 0 would mean that the failed request left the busy overlay up.
    expect(overlays.getState().busy).toBe(0);
    expect(loads()).toBe(1);
  });

  it('cancels a pending payment once on a double tap, and reloads', async () => {
    server.replies.set(REJECT, { body: '{"ok":true,"message":"Pago cancelado."}' });
    const seen = await openPayments([payment(7, 'pending')]);
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    expect(await screen.findByText('¿Cancelar este pago pendiente?')).toBeTruthy();
    const ok = screen.getByText('Confirmar');
    // The confirm button is pressed twice as well, so both the card's button and the dialog's are
    // covered by the single request expected below.
    fireEvent.press(ok);
    fireEvent.press(ok);
    await waitFor(() => expect(seen.toasts()).toEqual([['Pago cancelado.', false]]));
    await waitFor(() => expect(loads()).toBe(2));
    expect(server.seen.filter((s) => s.url === REJECT)).toHaveLength(1);
    expect(seen.titles()).toEqual(['Cancelar pago']);
  });
});

describe('the payments list', () => {
  it('opened on pending while none is, shows no pending pill, no method chart and "Sin pagos"', async () => {
    await openPayments(
      [payment(1, 'failed'), payment(2, 'cancelled'), payment(3, 'mystery')],
      'pending',
    );
    expect(screen.getByText('Sin pagos')).toBeTruthy();
    expect(screen.queryByText(/^Pendiente · /)).toBeNull();
    expect(screen.queryByText('Cobros por método')).toBeNull();
    // 1234.5 from the server's totals, rounded to whole euros. None of the three items is paid, so
    // the figure cannot come from adding them up.
    expect(screen.getByLabelText('Cobrado: 1.235\u00A0€')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Todos · 3' })).not.toBeSelected();
    expect(screen.getByText('Fallido · 1')).toBeTruthy();
    expect(screen.getByText('Cancelado · 1')).toBeTruthy();

    fireEvent.press(screen.getByText('Todos · 3'));
    expect(await screen.findByText('Dueño 3 · d3@correo.test')).toBeTruthy();
    // A status the app does not know is shown as it came.
    expect(screen.getByText('mystery')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Todos · 3' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Cobrado' })).toBeNull();
    // Changing the pill filters what is already loaded and sends no new request.
    expect(loads()).toBe(1);
  });
});
