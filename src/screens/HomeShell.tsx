import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, BottomNavigation, IconButton, Text } from 'react-native-paper';

import { JsonX, type JsonObject } from '../api/apiClient';
import { session, useSession } from '../api/session';
import { push } from '../core/push';
import { appTheme, palette } from '../core/theme';
import { useMounted } from '../hooks/useMounted';
import { appBarOptions } from '../navigation/appBar';
import type { PageRequest, RootStackParamList } from '../navigation/routes';
import { onAppResumed } from '../platform/appLifecycle';
import { AccountScreen } from './common/AccountScreen';
import { OwnerDashboard } from './owner/OwnerDashboard';
import { PlainPage } from './PlainPage';
import { BillingScreen } from './owner/BillingScreen';
import { InquiriesScreen } from './owner/InquiriesScreen';
import { PropertiesScreen } from './properties/PropertiesScreen';

type MciName = keyof typeof MaterialCommunityIcons.glyphMap;

interface ShellTab {
  name: string;
  label: string;
  icon: MciName;
  selectedIcon: MciName;
  page: ComponentType;
  badge: number;
}

const POLL_MS = 120_000;

/** A tab whose screen lands later: a plain page under the tab's title. */
function placeholder(title: string): ComponentType {
  return function TabPlaceholder() {
    return <PlainPage title={title} />;
  };
}

function AllProperties() {
  return <PropertiesScreen scope="all" />;
}

function BillingTab() {
  return <BillingScreen pushed={false} />;
}

function InquiriesTab() {
  return <InquiriesScreen pushed={false} />;
}

function MyProperties() {
  return <PropertiesScreen scope="mine" />;
}

const ADMIN_PAGES = {
  home: placeholder('Inicio'),
  properties: AllProperties,
  moderation: placeholder('Moderar'),
  manage: placeholder('Gestión'),
};

const OWNER_PAGES = {
  home: OwnerDashboard,
  properties: MyProperties,
  inquiries: InquiriesTab,
  billing: BillingTab,
};

/** A tab of the shell; its label doubles as its route name. */
function tab(
  label: string,
  icon: MciName,
  selectedIcon: MciName,
  page: ComponentType,
  badge = 0,
): ShellTab {
  return { name: label, label, icon, selectedIcon, page, badge };
}

export function shellTabs(isAdmin: boolean, badges: JsonObject): ShellTab[] {
  const pages = isAdmin ? ADMIN_PAGES : OWNER_PAGES;
  const common = [
    tab('Inicio', 'view-dashboard-outline', 'view-dashboard', pages.home),
    tab('Alojamientos', 'home-city-outline', 'home-city', pages.properties),
  ];
  const account = tab('Cuenta', 'account-outline', 'account', AccountScreen);
  if (isAdmin) {
    return [
      ...common,
      tab(
        'Moderar',
        'clipboard-check-outline',
        'clipboard-check',
        ADMIN_PAGES.moderation,
        JsonX.i(badges, 'moderation'),
      ),
      tab('Gestión', 'tune-variant', 'tune-vertical-variant', ADMIN_PAGES.manage),
      account,
    ];
  }
  return [
    ...common,
    tab(
      'Consultas',
      'forum-outline',
      'forum',
      OWNER_PAGES.inquiries,
      JsonX.i(badges, 'inquiries_new'),
    ),
    tab('Facturación', 'receipt-text-outline', 'receipt-text', OWNER_PAGES.billing),
    account,
  ];
}

/** An identifier of a notification's data: decimal text or integer; anything else reads 0. */
function notificationId(data: JsonObject, key: string): number {
  const value = data[key];
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** The page a notification is about, by the first rule that holds. */
export function notificationRoute(data: JsonObject, isAdmin: boolean): PageRequest {
  const type = JsonX.s(data, 'type');
  const inquiryId = notificationId(data, 'inquiry_id');
  const userId = notificationId(data, 'user_id');
  const propertyId = notificationId(data, 'property_id');
  if (inquiryId >= 1) return { name: 'InquiryDetail', params: { inquiryId } };
  if (isAdmin && type.startsWith('payment.') && type.endsWith('.admin')) {
    return { name: 'Payments', params: { initialStatus: 'pending' } };
  }
  if (isAdmin && type.startsWith('user.registered') && userId >= 1) {
    return { name: 'UserDetail', params: { id: userId } };
  }
  if (['payment.', 'subscription.', 'plan.'].some((prefix) => type.startsWith(prefix))) {
    return isAdmin
      ? { name: 'Payments', params: { initialStatus: '' } }
      : { name: 'Billing', params: { pushed: true } };
  }
  if (propertyId >= 1) return { name: 'PropertyDetail', params: { propertyId } };
  if (isAdmin && type.includes('service')) return { name: 'Moderation', params: { pushed: true } };
  return { name: 'Notifications' };
}

type Pusher = Pick<NativeStackNavigationProp<RootStackParamList>, 'dispatch'>;

/** Opens the page a notification (a push message's data or a list entry's) is about. */
export function openFromNotification(navigation: Pusher, data: JsonObject): void {
  const isAdmin = session().isAdmin;
  void session().refreshBadges();
  const page = notificationRoute(data, isAdmin);
  navigation.dispatch(StackActions.push(page.name, page.params));
}

export function NotificationsBell() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const count = JsonX.i(useSession().badges, 'notifications');
  return (
    <View testID="notifications-bell">
      <IconButton
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="bell-outline" size={size} color={color} />
        )}
        iconColor={palette.ink}
        onPress={() => navigation.push('Notifications')}
        accessibilityLabel="Notificaciones"
      />
      {count >= 1 && (
        <Badge style={styles.bellBadge} size={18} pointerEvents="none">
          {count < 100 ? String(count) : '99+'}
        </Badge>
      )}
    </View>
  );
}

/** The tab pages' app bar: the page's title at the start and the bell at the end. */
export const tabPageOptions: BottomTabNavigationOptions = {
  ...appBarOptions,
  headerRight: () => (
    <View style={styles.barEnd}>
      <NotificationsBell />
    </View>
  ),
};

const Tab = createBottomTabNavigator();

function ShellTabBar({
  state,
  navigation,
  insets,
  tabs,
}: BottomTabBarProps & { tabs: ShellTab[] }) {
  const bar = appTheme.paper.components.navigationBar;
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      style={[styles.bar, { height: bar.height + insets.bottom }]}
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
          <MaterialCommunityIcons
            name={focused ? tab.selectedIcon : tab.icon}
            size={24}
            color={focused ? bar.activeIcon : bar.inactiveIcon}
          />
        );
      }}
      renderLabel={({ route, focused }) => (
        <Text
          style={[styles.tabLabel, focused ? bar.activeLabel : bar.inactiveLabel]}
          numberOfLines={1}
        >
          {tabs.find((t) => t.name === route.name)?.label ?? route.name}
        </Text>
      )}
      getBadge={({ route }) => {
        const badge = tabs.find((t) => t.name === route.name)?.badge ?? 0;
        return badge >= 1 ? String(badge) : undefined;
      }}
      getAccessibilityLabel={({ route }) => route.name}
      labeled
      shifting={false}
      testID="tab-bar"
    />
  );
}

/**
 * The signed-in frame: the five tabs of the user's role, kept alive while another is shown; the
 * poll of the notification feed and badges every 120 seconds and on return to the foreground; and
 * the opening of tapped notifications.
 */
export default function HomeShell() {
  const current = useSession();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMounted();
  const tabs = shellTabs(current.isAdmin, current.badges);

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
      screenOptions={{ ...tabPageOptions, lazy: false }}
      tabBar={(props) => <ShellTabBar {...props} tabs={tabs} />}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.page}
          options={{ title: tab.label }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: appTheme.paper.components.navigationBar.backgroundColor,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    elevation: 0,
  },
  tabLabel: { textAlign: 'center' },
  barEnd: { marginRight: 6 },
  bellBadge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: palette.amber,
    color: palette.white,
  },
});
