/*
 * Tests that a failure while drawing a page, or while loading the signed-in pages, ends in an
 * error the user can recover from. The mocked screens read mockBroken at each draw, so a test
 * breaks or mends a page by flipping its flag, while the mocked loader can be made to reject. Each
 * test silences console.error for the stretch where the failure is expected and restores it
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '../app/RootStack';
import { loadSignedInPages } from '../app/pages';
import { localTestServer, OWNER_ME, renderSignedIn } from '../testing/signedIn';

// Pages that fail while drawing, for as long as the test says so.
let mockBroken = { billing: false, inquiry: false };
/**
 * The mock prefix is needed here and on mockBroken: Jest hoists the jest.mock calls above the
 * imports and lets their factories refer to outside variables only under such names.
 */
function mockPage(text: string) {
  return <Text>{text}</Text>;
}
jest.mock('../screens/owner/BillingScreen', () => ({
  ...jest.requireActual('../screens/owner/BillingScreen'),
  BillingScreen: () => {
    if (mockBroken.billing) throw new Error('la página de facturación falla');
    return mockPage('Facturación en orden');
  },
}));
jest.mock('../screens/owner/InquiryDetailScreen', () => ({
  ...jest.requireActual('../screens/owner/InquiryDetailScreen'),
  InquiryDetailScreen: () => {
    if (mockBroken.inquiry) throw new Error('la consulta falla');
    return mockPage('Consulta en orden');
  },
}));
// The signed-in pages' chunk, whose load can fail as a download does in a browser.
jest.mock('../app/pages', () => {
  const actual = jest.requireActual('../app/pages');
  // The jest.fn wraps the real loader, so the pages load as usual except where a test queues a
  // rejection.
  return { ...actual, loadSignedInPages: jest.fn(actual.loadSignedInPages) };
});

const server = localTestServer();
const PAGE_FAILED = 'No se ha podido mostrar esta página.';

/** React reports each error a boundary catches on console.error: expected here, and checked. */
function expectReported(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

beforeEach(() => {
  mockBroken = { billing: false, inquiry: false };
});

describe('a page that fails while drawing', () => {
  it('shows the error in its tab, keeps the shell and its tabs, and draws again on retry', async () => {
    const reported = expectReported();
    mockBroken.billing = true;
    await renderSignedIn(server, OWNER_ME);
    fireEvent.press(screen.getByRole('tab', { name: /Facturación/ }));
    expect(await screen.findByText(PAGE_FAILED)).toBeTruthy();
    expect(reported.mock.calls.join(' ')).toContain('la página de facturación falla');
    reported.mockRestore();

    fireEvent.press(screen.getByRole('tab', { name: /Consultas/ }));
    // Hidden elements are included, so the check does not depend on the bar being exposed to
    // accessibility.
    expect(screen.getByTestId('tab-bar', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /Facturación/ }));
    // Mended before the press, since the retry draws the page again and a flag still set would
    // make it throw once more.
    mockBroken.billing = false;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Facturación en orden')).toBeTruthy();
    expect(screen.queryByText(PAGE_FAILED)).toBeNull();
  });

  it('shows the error on a pushed page, from which back returns to the shell', async () => {
    await renderSignedIn(server, OWNER_ME);
    const reported = expectReported();
    mockBroken.inquiry = true;
    act(() => navigatorKey.navigate('InquiryDetail', { inquiryId: 41 }));
    expect(await screen.findByText(PAGE_FAILED)).toBeTruthy();
    expect(reported).toHaveBeenCalled();
    reported.mockRestore();
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('Inicio'));
    expect(screen.getByTestId('tab-bar', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the signed-in pages failing to load', () => {
  it('shows the error with a retry that loads them again', async () => {
    const load = jest.mocked(loadSignedInPages);
    load.mockRejectedValueOnce(new Error('Loading chunk failed'));
    const reported = expectReported();
    const calls = load.mock.calls.length;
    // Not awaited yet: the error has to be answered first, and the promise is awaited after the
    // retry.
    const signingIn = renderSignedIn(server, OWNER_ME);
    expect(await screen.findByText('Reintentar')).toBeTruthy();
    expect(screen.getByText(/No se ha podido abrir la aplicación/)).toBeTruthy();
    reported.mockRestore();
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    await signingIn;
    expect(screen.getByRole('tab', { name: /Inicio/ })).toBeTruthy();
    // One rejected call plus one from the retry; the difference is taken because earlier tests may
    // have called the same mock.
    expect(load.mock.calls.length - calls).toBe(2);
  });
});
