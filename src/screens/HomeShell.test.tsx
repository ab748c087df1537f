import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../api/apiClient';
import { notificationRoute } from '../navigation/notificationRoute';
import { navigatorKey } from '../navigation/RootStack';
import { localTestServer, OWNER_ME, pushFromTest, renderSignedIn } from '../testing/signedIn';
import { TEST_INSETS } from '../testing/keyboard';
import { shellTabs, TAB_LABEL_MAX_SCALE, tabLabelGrowth } from './HomeShell';

describe('notification routing', () => {
  it.each<[string, boolean, JsonObject, string, object | undefined]>([
    [
      'an inquiry id as text, whatever the type',
      false,
      { type: 'payment.paid.admin', inquiry_id: '57' },
      'InquiryDetail',
      { inquiryId: 57 },
    ],
    [
      'an inquiry id for an administrator',
      true,
      { type: 'inquiry.new', inquiry_id: 59 },
      'InquiryDetail',
      { inquiryId: 59 },
    ],
    [
      'a pending payment for an administrator',
      true,
      { type: 'payment.pending.admin' },
      'Payments',
      { initialStatus: 'pending' },
    ],
    [
      'the same payment type for an owner',
      false,
      { type: 'payment.pending.admin' },
      'Billing',
      { pushed: true },
    ],
    ['a new user with id', true, { type: 'user.registered', user_id: 9 }, 'UserDetail', { id: 9 }],
    [
      'a new user without id falls through',
      true,
      { type: 'user.registered' },
      'Notifications',
      undefined,
    ],
    [
      'a subscription for an administrator',
      true,
      { type: 'subscription.cancelled' },
      'Payments',
      { initialStatus: '' },
    ],
    [
      'a plan for an owner',
      false,
      { type: 'plan.expiring', property_id: 12 },
      'Billing',
      { pushed: true },
    ],
    [
      'a property',
      false,
      { type: 'property.approved', property_id: 12 },
      'PropertyDetail',
      { propertyId: 12 },
    ],
    [
      'a real-number id reads 0',
      false,
      { type: 'property.approved', property_id: 12.0 + 0.5 },
      'Notifications',
      undefined,
    ],
    [
      'a service for an administrator',
      true,
      { type: 'local_service.pending' },
      'Moderation',
      { pushed: true },
    ],
    [
      'a service for an owner',
      false,
      { type: 'local_service.pending' },
      'Notifications',
      undefined,
    ],
    ['anything else', false, { type: 'system.notice' }, 'Notifications', undefined],
    ['no type at all', true, {}, 'Notifications', undefined],
  ])('%s', (_, isAdmin, data, name, params) => {
    expect(notificationRoute(data, isAdmin)).toEqual(params ? { name, params } : { name });
  });
});

describe('tabs', () => {
  it.each([
    [
      true,
      { moderation: 3, inquiries_new: 5 },
      ['Inicio', 'Alojamientos', 'Moderar', 'Gestión', 'Cuenta'],
      [0, 0, 3, 0, 0],
    ],
    [
      false,
      { moderation: 3, inquiries_new: 0 },
      ['Inicio', 'Alojamientos', 'Consultas', 'Facturación', 'Cuenta'],
      [0, 0, 0, 0, 0],
    ],
    [
      false,
      { inquiries_new: '12' },
      ['Inicio', 'Alojamientos', 'Consultas', 'Facturación', 'Cuenta'],
      [0, 0, 12, 0, 0],
    ],
  ])('admin %s with badges %j', (isAdmin, badges, labels, counts) => {
    const tabs = shellTabs(isAdmin, badges);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.map((t) => t.badge)).toEqual(counts);
  });
});

describe('the tab bar at a large text size', () => {
  it.each([
    [0.85, 0],
    [1, 0],
    [1.3, 5],
    [TAB_LABEL_MAX_SCALE, 8],
    [2, 8],
  ])('gives labels at text size %s %i more', (fontScale, growth) => {
    expect(tabLabelGrowth(fontScale)).toBe(growth);
  });

  const server = localTestServer();

  it('caps the labels and grows the bar for them (the tests run at twice the text size)', async () => {
    await renderSignedIn(server, OWNER_ME);
    const hidden = { includeHiddenElements: true };
    const bar = within(screen.getByTestId('tab-bar', hidden));
    for (const label of bar.getAllByText(
      /^(Inicio|Alojamientos|Consultas|Facturación|Cuenta)$/,
      hidden,
    )) {
      expect(label.props.maxFontSizeMultiplier).toBe(TAB_LABEL_MAX_SCALE);
    }
    const frame = screen.getByTestId('tab-bar-frame', hidden);
    expect(frame.props.style).toContainEqual({ height: 68 + 8 + TEST_INSETS.bottom });
  });
});

describe('the shell read by a screen reader', () => {
  const server = localTestServer();

  it.each([['Alojamientos'], ['Consultas'], ['Cuenta']])(
    'reads the %s tab as the selected one once chosen, and no other',
    async (name) => {
      await renderSignedIn(server, OWNER_ME);
      expect(screen.getByRole('tab', { name: 'Inicio', selected: true })).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name }));
      expect(screen.getByRole('tab', { name, selected: true })).toBeTruthy();
      const bar = within(screen.getByTestId('tab-bar', { includeHiddenElements: true }));
      expect(bar.getAllByRole('tab', { selected: true })).toHaveLength(1);
      // The pages behind it are skipped by the screen reader; only the one in front is read.
      const pages = screen.getAllByTestId('tab-page', { includeHiddenElements: true });
      const read = pages.filter((page) => page.props.importantForAccessibility === 'auto');
      expect(read).toHaveLength(1);
      expect(pages.length).toBeGreaterThan(1);
      expect(
        pages
          .filter((page) => page !== read[0])
          .every((page) => page.props.importantForAccessibility === 'no-hide-descendants'),
      ).toBe(true);
    },
  );

  it.each([
    [1, 'Consultas, 1 pendiente'],
    [12, 'Consultas, 12 pendientes'],
  ])(
    'names a tab with a count of %i "%s" and reads the drawn count only once',
    async (count, name) => {
      await renderSignedIn(server, { ...OWNER_ME, badges: { inquiries_new: count } });
      const tab = screen.getByRole('tab', { name });
      // Drawn beside the tab, hidden from screen readers: heard once, in the tab's name.
      const hidden = { includeHiddenElements: true };
      expect(within(tab).queryAllByText(String(count), hidden)).toHaveLength(0);
      expect(screen.queryByText(String(count))).toBeNull();
      expect(screen.getAllByText(String(count), hidden).length).toBeGreaterThan(0);
    },
  );

  it('names the back arrow of a page "Volver", which returns to the shell', async () => {
    await renderSignedIn(server, OWNER_ME);
    pushFromTest('Notifications', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('Inicio'));
  });
});
