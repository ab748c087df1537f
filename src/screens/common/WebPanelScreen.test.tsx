import { fireEvent, screen } from '@testing-library/react-native';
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
    expect(web.props.source).toEqual({
      uri: 'http://127.0.0.1:8787/api/v1/mobile/session?token=tok&redirect=%2Fadmin',
      headers: { 'X-Quilmare': '1' },
    });
    expect(web.props.applicationNameForUserAgent).toBe('DUVRezodoz/1.0.1 Quilmare/1.0.1');
    expect(web.props.javaScriptEnabled).toBe(true);

    const navigate = (url: string): boolean => web.props.onShouldStartLoadWithRequest({ url });
    expect(navigate('http://127.0.0.1:8787/admin/usuarios')).toBe(true);
    expect(navigate('https://example.org/ayuda')).toBe(false);
    expect(navigate('tel:+34900123456')).toBe(false);
    expect(navigate('javascript:alert(document.cookie)')).toBe(false);
    await Promise.resolve();
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      'https://example.org/ayuda',
      'tel:+34900123456',
    ]);

    fireEvent.press(screen.getByLabelText('Abrir en el navegador'));
    expect(opened).toHaveBeenLastCalledWith('http://127.0.0.1:8787/admin');
    opened.mockRestore();
  });
});
