import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import { useDeferredValue, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Badge, BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { session, useSession, type Badges } from '../api/session';
import { Fmt } from '../core/format';
import { push } from '../services/push';
import type { AppTheme } from '../core/theme';
import { useMounted } from '../hooks/useMounted';
import { appBarOptions } from '../navigation/appBar';
import { openFromNotification } from '../navigation/notificationRoute';
import { useToastsOnTheirPages } from '../navigation/toastPages';
import { useNav } from '../navigation/useNav';
import { onAppResumed } from '../platform/appLifecycle';
import { ErrorBoundary, PAGE_FAILED } from '../widgets/errorBoundary';
import { Icon } from '../widgets/icons';
import type { IconName } from '../core/iconNames';
import { useInertOnWeb } from '../widgets/inert';
import { makeStyles, useAppTheme } from '../widgets/common';
import { useToastRoom } from '../widgets/toastRoom';
import { HeaderActions } from '../widgets/webRefresh';
import { AdminDashboard } from './admin/AdminDashboard';
import { ManageScreen } from './admin/ManageScreen';
import { ModerationScreen } from './admin/ModerationScreen';
import { AccountScreen } from './common/AccountScreen';
import { NotificationsBell } from './common/NotificationsBell';
import { OwnerDashboard } from './owner/OwnerDashboard';
import { BillingScreen } from './owner/BillingScreen';
import { InquiriesScreen } from './owner/InquiriesScreen';
import { PropertiesScreen } from './properties/PropertiesScreen';

interface ShellTab {
  name: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  page: ComponentType;
  badge: number;
  /** The app bar's title where it is not the tab's label. */
  title: string;
}

const POLL_MS = 120_000;

function AllProperties() {
  return <PropertiesScreen scope="all" />;
}

function MyProperties() {
  return <PropertiesScreen scope="mine" />;
}

const ADMIN_PAGES = {
  home: AdminDashboard,
  properties: AllProperties,
  moderation: ModerationScreen,
  manage: ManageScreen,
};

const OWNER_PAGES = {
  home: OwnerDashboard,
  properties: MyProperties,
  inquiries: InquiriesScreen,
  billing: BillingScreen,
};

/** A tab of the shell; its label doubles as its route name. */
function tab(
  label: string,
  icon: IconName,
  selectedIcon: IconName,
  page: ComponentType,
  { badge = 0, title = label }: { badge?: number; title?: string } = {},
): ShellTab {
  return { name: label, label, icon, selectedIcon, page, badge, title };
}

export function shellTabs(isAdmin: boolean, badges: Badges): ShellTab[] {
  const pages = isAdmin ? ADMIN_PAGES : OWNER_PAGES;
  const common = [
    tab('Inicio', 'view-dashboard-outline', 'view-dashboard', pages.home),
    tab('Alojamientos', 'home-city-outline', 'home-city', pages.properties),
  ];
  const account = tab('Cuenta', 'account-outline', 'account', AccountScreen);
  if (isAdmin) {
    return [
      ...common,
      tab('Moderar', 'clipboard-check-outline', 'clipboard-check', ADMIN_PAGES.moderation, {
        badge: badges.moderation,
        title: 'Moderación',
      }),
      tab('Gestión', 'tune-variant', 'tune-vertical-variant', ADMIN_PAGES.manage),
      account,
    ];
  }
  return [
    ...common,
    tab('Consultas', 'forum-outline', 'forum', OWNER_PAGES.inquiries, {
      badge: badges.inquiriesNew,
    }),
    tab('Facturación', 'receipt-text-outline', 'receipt-text', OWNER_PAGES.billing),
    account,
  ];
}

/** The tab pages' app bar, in a theme: the page's title at the start and the bell at the end. */
function tabPageOptions(theme: AppTheme): BottomTabNavigationOptions {
  return {
    ...appBarOptions(theme),
    headerRight: () => (
      <HeaderActions>
        <NotificationsBell />
      </HeaderActions>
    ),
  };
}

const Tab = createBottomTabNavigator();

/** How much the phone's text size may enlarge a tab's label: five labels share the bar's width. */
export const TAB_LABEL_MAX_SCALE = 1.5;
/** The height of the library's box for a label at the normal text size. */
const TAB_LABEL_LINE = 16;

/** The room a tab's label needs beyond its line at the normal text size. */
export function tabLabelGrowth(fontScale: number): number {
  return Math.ceil(TAB_LABEL_LINE * (Math.min(Math.max(fontScale, 1), TAB_LABEL_MAX_SCALE) - 1));
}

/** What a label keeps clear of its tab's edges on either side. */
const TAB_LABEL_INSET = 4;

/**
 * How much a label `labelWidth` wide is drawn smaller to fit its tab, `cellWidth` wide. Each label
 * is one word, never cut: on a narrow screen or at a large text size a long one ("Alojamientos" at
 * 360 points) shrinks to fit, and the others keep their size. 1 until both widths are known.
 */
export function tabLabelFit(labelWidth: number, cellWidth: number): number {
  if (labelWidth <= 0 || cellWidth <= 0) return 1;
  return Math.min(1, (cellWidth - 2 * TAB_LABEL_INSET) / labelWidth);
}

function ShellTabBar({
  state,
  navigation,
  insets,
  tabs,
}: BottomTabBarProps & { tabs: ShellTab[] }) {
  const bar = useAppTheme().components.navigationBar;
  const styles = useStyles();
  const onLayout = useToastRoom(0);
  const labelGrowth = tabLabelGrowth(useWindowDimensions().fontScale);
  // Each label is measured at its full size in room wider than its tab, and drawn shrunk to fit
  // the tab: the bold label of the tab in front and the lighter one of the others share one size.
  const [cellWidth, setCellWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<Readonly<Record<string, number>>>({});
  const labelFit = (routeKey: string) =>
    tabLabelFit(
      Math.max(labelWidths[`${routeKey}:true`] ?? 0, labelWidths[`${routeKey}:false`] ?? 0),
      cellWidth,
    );
  // The library lays each item out 80 high (12 above the icon, 16 below the label); the bar is 68, so
  // the frame clips it, raised by 4 to centre icon and label, and nothing spills below the window.
  // Larger text makes the label, and the frame with it, taller.
  return (
    <View
      style={[styles.frame, { height: bar.height + labelGrowth + insets.bottom }]}
      onLayout={onLayout}
      testID="tab-bar-frame"
    >
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={insets}
        style={styles.bar}
        activeIndicatorStyle={{ backgroundColor: bar.indicatorColor }}
        onTabPress={({ route, preventDefault }) => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (event.defaultPrevented) preventDefault();
          else navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
        }}
        renderIcon={({ route, focused }) => {
          const tab = tabs.find((t) => t.name === route.name);
          if (!tab) return null;
          return (
            <Icon
              name={focused ? tab.selectedIcon : tab.icon}
              size={24}
              color={focused ? bar.activeIcon : bar.inactiveIcon}
            />
          );
        }}
        renderLabel={({ route, focused }) => (
          <View style={styles.labelRoom}>
            <Text
              style={[
                styles.tabLabel,
                focused ? bar.activeLabel : bar.inactiveLabel,
                { transform: [{ scale: labelFit(route.key) }] },
              ]}
              numberOfLines={1}
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
              onLayout={(event) => {
                const width = event.nativeEvent.layout.width;
                const copy = `${route.key}:${focused}`;
                setLabelWidths((widths) =>
                  widths[copy] === width ? widths : { ...widths, [copy]: width },
                );
              }}
            >
              {tabs.find((t) => t.name === route.name)?.label ?? route.name}
            </Text>
          </View>
        )}
        getAccessibilityLabel={({ route }) => {
          const tab = tabs.find((t) => t.name === route.name);
          return tab && tab.badge >= 1
            ? `${route.name}, ${Fmt.count(tab.badge, 'pendiente', 'pendientes')}`
            : route.name;
        }}
        // Paper states the selection only for the phone's screen reader; aria-selected also says it
        // on the web. The count is in the tab's name, so it is drawn beside the tab rather than in
        // it: inside, it would be read twice, and the tab's visible text ("2Consultas") would not
        // match its name.
        renderTouchable={({ key, route, ...touchable }) => {
          const count = tabs.find((t) => t.name === route.name)?.badge ?? 0;
          return (
            <View
              key={key}
              style={styles.tabCell}
              onLayout={(event) => setCellWidth(event.nativeEvent.layout.width)}
              testID="tab-cell"
            >
              <TouchableRipple
                {...touchable}
                aria-selected={touchable.accessibilityState?.selected === true}
              />
              {count >= 1 && (
                <View aria-hidden pointerEvents="none" style={styles.countRow}>
                  <View style={styles.iconBox}>
                    <View style={[styles.badge, { right: -4 - 2 * String(count).length }]}>
                      <Badge size={16}>{count}</Badge>
                    </View>
                  </View>
                </View>
              )}
            </View>
          );
        }}
        labeled
        shifting={false}
        testID="tab-bar"
      />
    </View>
  );
}

/**
 * A tab's page: the one in front draws with the shell, the ones behind it in a deferred render
 * that yields to it, so signing in paints the figures without waiting for four pages nobody sees
 * yet. A page tapped before that render has come is drawn at once and stays drawn. The two are
 * kept apart on purpose: an urgent update made while a deferred one is pending is not kept by
 * React past the render it was made in, so a page drawn by the tap alone would go again on blur.
 */
function AfterFrontPage({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const focused = useIsFocused();
  const behind = useDeferredValue(true, false);
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  // A tab behind the one in front is out of reach: no keyboard focus or click reaches it in a
  // browser, and the phone's screen reader skips it.
  const page = useInertOnWeb(!focused);
  // The frame is there from the first render, so the browser's element is made inert before the page
  // comes into it.
  return (
    <View
      ref={page}
      style={styles.tabPage}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      testID="tab-page"
    >
      {behind || shown ? children : null}
    </View>
  );
}

/**
 * The signed-in frame: the five tabs of the user's role, kept alive while another is shown; the
 * poll of the notification feed and badges every 120 seconds and on return to the foreground; and
 * the opening of tapped notifications. A tab whose page fails shows the error in its place; the bar
 * and the other tabs go on working.
 */
export function HomeShell() {
  const current = useSession();
  const navigation = useNav();
  const mounted = useMounted();
  const tabs = shellTabs(current.isAdmin, current.badges);
  const theme = useAppTheme();
  useToastsOnTheirPages(navigation);

  useEffect(() => {
    const service = push();
    const poll = () => {
      void service.checkNew();
      void session().refreshBadges();
    };
    const stopTaps = service.taps.subscribe((data) => {
      if (mounted.current) openFromNotification(navigation, data);
    });
    const stopResume = onAppResumed(poll);
    const timer = setInterval(poll, POLL_MS);
    // After the first frame: a notification tapped before the shell existed, then the sign-in's push work.
    const firstFrame = requestAnimationFrame(() => {
      const pending = service.pendingTap;
      if (pending) {
        service.pendingTap = null;
        openFromNotification(navigation, pending);
      }
      void service.onLogin();
      void service.checkNew();
    });
    return () => {
      stopTaps();
      stopResume();
      clearInterval(timer);
      cancelAnimationFrame(firstFrame);
    };
  }, [navigation, mounted]);

  return (
    <Tab.Navigator
      screenOptions={{ ...tabPageOptions(theme), lazy: false }}
      tabBar={(props) => <ShellTabBar {...props} tabs={tabs} />}
      screenLayout={({ children }) => (
        <ErrorBoundary message={PAGE_FAILED}>
          <AfterFrontPage>{children}</AfterFrontPage>
        </ErrorBoundary>
      )}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.page}
          options={{ title: tab.title }}
        />
      ))}
    </Tab.Navigator>
  );
}

const useStyles = makeStyles((palette, theme) => ({
  tabPage: { flex: 1 },
  tabCell: { flex: 1 },
  // Where the library draws the icon: 12 above its 32-high box, the glyph 4 below that box's top.
  countRow: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  iconBox: { width: 24, height: 24 },
  badge: { position: 'absolute', top: -2 },
  frame: {
    overflow: 'hidden',
    backgroundColor: theme.components.navigationBar.backgroundColor,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  bar: {
    marginTop: -4,
    backgroundColor: theme.components.navigationBar.backgroundColor,
    elevation: 0,
  },
  // Far wider than any label at the largest text size, so a label is laid out on one line at its
  // full width, then drawn shrunk to its tab.
  labelRoom: { position: 'absolute', top: 0, left: -100, right: -100, alignItems: 'center' },
  tabLabel: { textAlign: 'center' },
}));
