/*
 * Checks how the signed-in shell routes notifications, builds its tabs for each role, sizes the
 * tab bar and presents itself to screen readers and in high contrast. The pure functions are run
 * over tables of inputs and results. The rest sign in a user through `renderSignedIn`, fire events
 * at the rendered tree and read back props, styles or the current route. Layout events are fired
 * by hand, because a label's scale depends on widths that the component learns only through
 * `onLayout`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { JsonObject } from '../api/json';
import { readMe } from '../api/session';
import { notificationRoute } from '../navigation/notificationRoute';
import { navigatorKey } from '../app/RootStack';
import { localTestServer, OWNER_ME, pushFromTest, renderSignedIn } from '../testing/signedIn';
import { TEST_INSETS } from '../testing/keyboard';
import { brandPalette, highContrastPalette } from '../core/palette';
import { contrastPreference } from '../widgets/themed';
import { shellTabs, TAB_LABEL_MAX_SCALE, tabLabelFit, tabLabelGrowth } from './HomeShell';

describe('notification routing', () => {
  // Each row gives the notification's data, whether the user is an administrator, and the expected
  // route and params. The rows also fix precedence: an `inquiry_id` wins over the type, so
  // `payment.paid.admin` with '57' opens inquiry 57, while `plan.expiring` opens Billing for an
  // owner even though it carries a `property_id`. Numeric text counts as an id, but 12.5 does not,
  // so that row ends at Notifications.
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
    // Rows without params expect the bare route name; `toEqual` would also accept a `params` key
    // holding undefined.
    expect(notificationRoute(data, isAdmin)).toEqual(params ? { name, params } : { name });
  });
});

describe('tabs', () => {
  // The rows pass badges as raw JSON keys. An administrator has no Consultas tab, so
  // `inquiries_new: 5` shows nowhere, just as `moderation: 3` does not for an owner. The text '12'
  // must come out as the number 12.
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
    const tabs = shellTabs(isAdmin, readMe({ badges }).badges);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.map((t) => t.badge)).toEqual(counts);
  });
});

describe('the tab bar at a large text size', () => {
  // The scale is held between 1 and 1.5 before the extra height is worked out and rounded up: 1.3
  // gives 16 × 0.3 = 4.8, so 5, while 2 counts as 1.5 and gives 8. Text smaller than normal does
  // not shrink the bar.
  it.each([
    [0.85, 0],
    [1, 0],
    [1.3, 5],
    [TAB_LABEL_MAX_SCALE, 8],
    [2, 8],
  ])('gives labels at text size %s %i more', (fontScale, growth) => {
    expect(tabLabelGrowth(fontScale)).toBe(growth);
  });

  // A label may use the tab's width less 4 on either side, so a tab 72 wide leaves 64: a label of
  // 64 stays at 1 and one of 112 is drawn at 64 / 112 = 0.5714. A width of 0 means not measured
  // yet and gives 1, which also avoids dividing by zero.
  it.each([
    ['fits its tab as it is', 40, 72, 1],
    ['fills its tab but for its margins as it is', 64, 72, 1],
    ['shrinks to its tab, margins kept', 112, 72, 0.5714],
    ['shrinks on a wider screen too when it must', 120, 96, 0.7333],
    ['keeps its size until it has been measured', 0, 72, 1],
    ['keeps its size until its tab has been measured', 112, 0, 1],
  ])('a label that %s: %i wide in a tab %i wide is drawn at %f', (_, label, cell, fit) => {
    expect(tabLabelFit(label, cell)).toBeCloseTo(fit, 4);
  });

  const server = localTestServer();

  it('draws a label too long for its tab shrunk to fit, whole, and the others at their size', async () => {
    await renderSignedIn(server, OWNER_ME);
    const hidden = { includeHiddenElements: true };
    const bar = within(screen.getByTestId('tab-bar', hidden));
    // Without these events the cell width stays 0 and every label keeps scale 1, whatever its own
    // width.
    for (const cell of bar.getAllByTestId('tab-cell', hidden)) {
      fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 72, height: 80 } } });
    }
    // Both copies of a label, the bold one of the tab in front and the lighter one.
    const labels = (text: string) => bar.getAllByText(text, hidden);
    // Widths are handed out by position, one for each rendered copy, so the list needs as many
    // entries as the label has copies.
    const measure = (text: string, widths: number[]) =>
      labels(text).forEach((label, index) =>
        fireEvent(label, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: widths[index], height: 24 } },
        }),
      );
    // The wider copy decides for both: 64 / 112 is expected twice, although the 108 copy alone
    // would be drawn at 64 / 108. Sharing one scale keeps the label from changing scale when its
    // tab is selected.
    measure('Alojamientos', [112, 108]);
    // Here 64 / 47 is above 1, so the cap at 1 applies: labels are shrunk but not enlarged.
    measure('Inicio', [47, 45]);
    const scale = (text: string) =>
      labels(text).map((label) => {
        const style = StyleSheet.flatten(label.props.style) as TextStyle;
        expect(label.props.numberOfLines).toBe(1);
        return (style.transform as { scale: number }[])[0]?.scale;
      });
    expect(scale('Alojamientos')).toEqual([64 / 112, 64 / 112]);
    expect(scale('Inicio')).toEqual([1, 1]);
  });

  it('caps the labels and grows the bar for them (the tests run at twice the text size)', async () => {
    await renderSignedIn(server, OWNER_ME);
    const hidden = { includeHiddenElements: true };
    const bar = within(screen.getByTestId('tab-bar', hidden));
    for (const label of bar.getAllByText(
      /^(Inicio|Alojamientos|Consultas|Facturación|Cuenta)$/,
      hidden,
    )) {
      // The cap on the text must be the same one `tabLabelGrowth` uses, or the label could outgrow
      // the height reserved for it.
      expect(label.props.maxFontSizeMultiplier).toBe(TAB_LABEL_MAX_SCALE);
    }
    const frame = screen.getByTestId('tab-bar-frame', hidden);
    // The bar's 68, plus 8 for labels held at 1.5 times, plus the bottom inset. The height is
    // looked for as its own entry in the style array, so merging it into another style object
    // would fail here.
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
      // The press runs the bar's `onTabPress`, which emits `tabPress` and then navigates unless a
      // listener prevented it.
      fireEvent.press(screen.getByRole('tab', { name }));
      expect(screen.getByRole('tab', { name, selected: true })).toBeTruthy();
      const bar = within(screen.getByTestId('tab-bar', { includeHiddenElements: true }));
      expect(bar.getAllByRole('tab', { selected: true })).toHaveLength(1);
      // The pages behind it are skipped by the screen reader; only the one in front is read.
      const pages = screen.getAllByTestId('tab-page', { includeHiddenElements: true });
      const read = pages.filter((page) => page.props.importantForAccessibility === 'auto');
      expect(read).toHaveLength(1);
      // With a single page the `every` check below would pass on an empty list, so more than one
      // must be rendered.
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
      // The count is a sibling of the touchable, so searching within the tab finds nothing even
      // with hidden elements included.
      expect(within(tab).queryAllByText(String(count), hidden)).toHaveLength(0);
      expect(screen.queryByText(String(count))).toBeNull();
      // Proves the count is still drawn; otherwise the two checks above would pass with no badge
      // at all.
      expect(screen.getAllByText(String(count), hidden).length).toBeGreaterThan(0);
    },
  );

  it('names the back arrow of a page "Volver", which returns to the shell', async () => {
    await renderSignedIn(server, OWNER_ME);
    pushFromTest('Notifications', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Volver' }));
    // A tab's label is also its route name, so being back in the shell reads as 'Inicio'.
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('Inicio'));
  });
});

describe('the shell in "Contraste alto"', () => {
  const server = localTestServer();
  // The preference lives outside the rendered tree, so a choice left on would carry over into
  // later tests.
  afterEach(() => act(() => contrastPreference.choose(false)));

  it('redraws the tab bar and its counts in the high-contrast palette when chosen', async () => {
    await renderSignedIn(server, { ...OWNER_ME, badges: { inquiries_new: 2 } });
    const hidden = { includeHiddenElements: true };
    // A function rather than a stored element, so that each check queries the tree again after the
    // palette changes.
    const frame = () => screen.getByTestId('tab-bar-frame', hidden);
    // The count is Paper's badge, drawn in the Paper theme's colour for errors.
    const count = () => screen.getAllByText('2', hidden).at(-1)!;
    expect(frame()).toHaveStyle({ borderTopColor: brandPalette.line });
    expect(count()).toHaveStyle({ backgroundColor: brandPalette.red });
    await act(() => contrastPreference.choose(true));
    expect(frame()).toHaveStyle({ borderTopColor: highContrastPalette.line });
    expect(count()).toHaveStyle({ backgroundColor: highContrastPalette.red });
  });
});
