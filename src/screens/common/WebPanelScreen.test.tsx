/*
 * Walks a signed-in administrator from the account tab to the web panel, then works on the props
 * handed to the element with test id "web-view". No page is loaded: the tests call the navigation
 * and error callbacks themselves and read the outcome from a spy on Linking.openURL.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderSignedIn, localTestServer } from '../../testing/signedIn';

const server = localTestServer();

describe('WebPanelScreen', () => {
  it('signs the portal page in, keeps portal links inside and sends the rest out', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderSignedIn(server, { user: { id: 1, name: 'Carmen' }, is_admin: true });
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(screen.getByLabelText('Panel de administración web'));

    const web = await screen.findByTestId('web-view');
    // The panel's path travels percent-encoded in the redirect parameter, so /admin becomes
    // %2Fadmin beside the session token.
    expect(web.props.source).toEqual({
      uri: 'http://127.0.0.1:8787/api/v1/mobile/session?token=tok&redirect=%2Fadmin',
      headers: { 'X-Quilmare': '1' },
    });
    expect(web.props.applicationNameForUserAgent).toBe('DUVRezodoz/1.0.1 Quilmare/1.0.1');
    expect(web.props.javaScriptEnabled).toBe(true);

    // No isTopFrame is passed here, and the request is still judged as a page on top.
    const navigate = (url: string): boolean => web.props.onShouldStartLoadWithRequest({ url });
    expect(navigate('http://127.0.0.1:8787/admin/usuarios')).toBe(true);
    expect(navigate('https://example.org/ayuda')).toBe(false);
    expect(navigate('tel:+34900123456')).toBe(false);
    expect(navigate('javascript:alert(document.cookie)')).toBe(false);
    // The handler answers at once and does not wait for the link to open, so pending promise work
    // gets a turn before the calls are read.
    await Promise.resolve();
    // The javascript: address is missing from this list: it is neither loaded nor passed on to the
    // system.
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      'https://example.org/ayuda',
      'tel:+34900123456',
    ]);

    fireEvent.press(screen.getByLabelText('Abrir en el navegador'));
    // The browser gets the plain page address, without the session token.
    expect(opened).toHaveBeenLastCalledWith('http://127.0.0.1:8787/admin');
    opened.mockRestore();
  });

  it('loads the frames a page embeds, and says in Spanish what the web view would say in English', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderSignedIn(server, { user: { id: 1, name: 'Carmen' }, is_admin: true });
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(screen.getByLabelText('Panel de administración web'));
    const web = await screen.findByTestId('web-view');

    // A bank's card check inside the payment page stays in its frame; the same page on top goes out.
    const check = 'https://pagos.banco.example/3ds';
    expect(web.props.onShouldStartLoadWithRequest({ url: check, isTopFrame: false })).toBe(true);
    expect(web.props.onShouldStartLoadWithRequest({ url: check, isTopFrame: true })).toBe(false);
    await Promise.resolve();
    expect(opened.mock.calls.map(([url]) => url)).toEqual([check]);
    opened.mockRestore();

    expect(web.props.downloadingMessage).toBe('Descargando el archivo…');
    expect(web.props.lackPermissionToDownloadMessage).toMatch(/^No se puede descargar/);
    // The error view is a separate tree, so its queries go through its own render result.
    const failed = render(web.props.renderError('net', -2, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(failed.getByText(/^No se pudo cargar la página/)).toBeTruthy();
    fireEvent.press(failed.getByText('Reintentar'));
    expect(web.props.handle.reload).toHaveBeenCalledTimes(1);
  });
});
