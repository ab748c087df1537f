/*
 * Checks what the signed-in dashboard shows while the code of its charts is on its way, and after
 * that download succeeds or fails. Each test signs in with the panel's answer held back, puts
 * spies over the charts' loader, and then releases the answer, so the figures arrive while the
 * charts cannot. It then settles the one held promise and looks at what has replaced the spinners.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dailyPoints } from '../testing/charts';
import { heldBack } from '../testing/testServer';
import { API, localTestServer, OWNER_ME, renderSignedIn } from '../testing/signedIn';
import { chartsCode } from './charts';
import type * as Charts from './chartsLoaded';
import { PART_FAILED } from './lazyPart';
import { LOADING_NAME } from './spinner';

const server = localTestServer();
const NB = '\u00A0';

/** The dashboard's answer, held back until the test has put the charts' code out of reach. */
let panel: ReturnType<typeof heldBack>;

beforeEach(() => {
  // A fresh hold for each test, since signing in releases the previous one for good.
  panel = heldBack();
  server.replies.set(`${API}/propietario/panel`, {
    after: panel.after,
    body: JSON.stringify({
      stats: {
        kpis: { views: 12345, inquiries: 70, conversion: 12.5 },
        series: dailyPoints(30, (day) => ({ views: day, inquiries: 1 })),
      },
      properties: { total: 1, by_status: { published: 1 } },
    }),
  });
});

// The first test never calls restore itself, so without this its spies would stay in place for the
// next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in with the charts' code not yet fetched and held back, as a slow download would be, until
 * the test lets it in or makes the download fail; the spies on it, whose restore lets the real code
 * in. The dashboard's figures then come.
 */
async function signInHoldingChartsCode() {
  await renderSignedIn(server, OWNER_ME);
  // Placeholders until the promise's executor, which runs at once, puts the real functions in;
  // both are ready before the helper returns.
  let letIn = () => undefined as void;
  let fail = () => undefined as void;
  const held = new Promise<typeof Charts>((resolve, reject) => {
    letIn = () => resolve(jest.requireActual<typeof Charts>('./chartsLoaded'));
    fail = () => reject(new Error('Loading chunk chartsLoaded failed'));
  });
  // An undefined current stands for code not yet fetched; load hands the same promise to each
  // caller, so one letIn or fail settles them all.
  const current = jest.spyOn(chartsCode, 'current').mockReturnValue(undefined);
  const load = jest.spyOn(chartsCode, 'load').mockReturnValue(held);
  panel.release();
  return { letIn, fail, restore: () => [current, load].forEach((spy) => spy.mockRestore()) };
}

describe('the dashboard while its charts load', () => {
  it('shows its figures while the chart code is still coming, and the charts once it is in', async () => {
    const { letIn } = await signInHoldingChartsCode();
    expect(await screen.findByText(`12,3${NB}mil`)).toBeTruthy();
    expect(screen.getByText('Evolución')).toBeTruthy();
    expect(screen.getByText('12,5 %')).toBeTruthy();
    expect(screen.getAllByLabelText(LOADING_NAME).length).toBeGreaterThanOrEqual(4);
    expect(screen.queryByTestId('trend-plot')).toBeNull();
    expect(screen.queryByLabelText('Favoritos')).toBeNull();

    await act(async () => letIn());
    expect(await screen.findByTestId('trend-plot')).toBeTruthy();
    expect(screen.getByTestId('weekly-bars')).toBeTruthy();
    expect(screen.getByLabelText('Favoritos')).toBeTruthy();
    expect(screen.queryByLabelText(LOADING_NAME)).toBeNull();
  });

  it('shows the error with a retry where the chart code could not be downloaded', async () => {
    const { fail, restore } = await signInHoldingChartsCode();
    expect(await screen.findByText(`12,3${NB}mil`)).toBeTruthy();
    await act(async () => fail());
    expect(screen.getAllByText(PART_FAILED).length).toBeGreaterThanOrEqual(4);
    expect(screen.queryByTestId('trend-plot')).toBeNull();

    // The spies go before the retries: the held promise stays rejected, so a retry through the
    // spied load would fail again.
    restore();
    // The buttons are collected once, before the first press, so parts that change as they reload
    // don't alter the list being walked.
    for (const retry of screen.getAllByText('Reintentar')) fireEvent.press(retry);
    expect(await screen.findByTestId('trend-plot')).toBeTruthy();
    expect(screen.getByTestId('weekly-bars')).toBeTruthy();
    expect(screen.queryByText(PART_FAILED)).toBeNull();
    expect(screen.getByText(`12,3${NB}mil`)).toBeTruthy();
  });
});
