/*
 * Draws the account tab: a header with the user's initial, name, email and chips, then cards of
 * rows, a logo and the app version. The session supplies the user, the roles and the plan, and
 * these decide the chips, the extra card for administrators and the target of the web panel row.
 * Rows are plain data that Group turns into tiles. A row opens a page through one shared opener,
 * hands an address to openExternal, or runs one of the two flows kept in the screen, the sign-out
 * and the push check, which both go through dialogs.
 */
import { Fragment, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { JsonX } from '../../api/apiClient';
import { session, useSession } from '../../api/session';
import { AppConfig } from '../../core/config';
import { Fmt } from '../../core/format';
import { push } from '../../core/push';
import { appTheme, palette, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { usePageOpener } from '../../navigation/usePageOpener';
import { openExternal } from '../../platform/links';
import { confirm, Icon, inform, withAlpha, type IconName } from '../../widgets/common';

/**
 * The label serves three ends: the visible text, the accessibility name and the React key inside
 * Group. Two rows of one group must therefore not share a label.
 */
interface TileProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  danger?: boolean;
  chevron?: boolean;
}

/**
 * Danger turns the icon and the label red but leaves the chevron grey. The chevron is shown unless
 * a row switches it off, as the sign-out row does.
 */
function Tile({ icon, label, onPress, danger = false, chevron = true }: TileProps) {
  const color = danger ? palette.red : palette.darkTeal;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={24} color={color} />
      <Text style={[styles.tileLabel, danger && styles.dangerLabel]}>{label}</Text>
      {chevron && <Icon name="chevron-right" size={22} color={palette.slate} />}
    </Pressable>
  );
}

/** Tiles one under another in a card, with a divider indented past the icons between two. */
function Group({ tiles }: { tiles: TileProps[] }) {
  return (
    <Card mode="contained" style={appTheme.paper.components.card}>
      {/* One child: the card hands its children position props, which a Fragment cannot take. */}
      <View>
        {tiles.map((tile, i) => (
          <Fragment key={tile.label}>
            {i > 0 && <Divider style={styles.divider} />}
            <Tile {...tile} />
          </Fragment>
        ))}
      </View>
    </Card>
  );
}

/**
 * One colour gives the whole chip: at full strength for the text and at 12 percent for the
 * background.
 */
function RoleChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.role, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[styles.roleLabel, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * 'off' means no permission. With permission, 'instant' follows the service's instant flag,
 * 'unregistered' means it is ready for push but not instant, and 'polled' means neither.
 */
type PushState = 'off' | 'instant' | 'unregistered' | 'polled';

/**
 * Being a Record over PushState, this table stops compiling when a state is added without its
 * text.
 */
const PUSH_TEXTS: Record<PushState, string> = {
  off: 'Las notificaciones están desactivadas para DUV Rezodoz. Actívalas en los ajustes del teléfono.',
  instant: 'Todo listo: recibirás avisos al momento, aunque la app esté cerrada.',
  unregistered:
    'No se pudieron activar los avisos al momento: el portal no ha registrado este móvil. Mientras tanto recibirás los avisos nuevos cada vez que abras la app.',
  polled:
    'Las notificaciones están permitidas. Recibirás los avisos nuevos cada vez que abras la app (los avisos instantáneos se activan cuando el portal configure Firebase).',
};

export function AccountScreen() {
  const current = useSession();
  // One page at a time: a double tap on a row opens its page once.
  const openPage = usePageOpener();
  const mounted = useMounted();

  const user = current.user;
  // The trim removes the joining space when one part is empty: 'Ana' and '' give 'Ana ', which
  // becomes 'Ana'.
  const fullName = `${JsonX.s(user, 'name')} ${JsonX.s(user, 'last_name')}`.trim();
  // The session may hold no such object. An empty one lets the plan and business lookups below run
  // without further checks.
  const me = current.me ?? {};
  const planName = JsonX.s(JsonX.m(me, 'plan'), 'name');
  const isAdmin = current.isAdmin;

  const signOut = async () => {
    const ok = await confirm('Cerrar sesión', '¿Quieres salir de DUV Rezodoz en este móvil?', {
      ok: 'Salir',
    });
    if (!ok) return;
    // The portal forgets this phone's push token while the sign-in is still valid.
    await push().onLogout();
    // Called without the remote: false that the password and deletion pages pass, since here no
    // earlier request has ended the session.
    await session().logout();
  };

  const pushSettings = async () => {
    const service = push();
    // One request: the sign-in's own asks for the permission, and a second prompt may be final.
    const granted = await service.onLogin();
    // The permission request can take as long as the user does, so no dialog is opened for a
    // screen that has since gone.
    if (!mounted.current) return;
    // The first test that holds wins, so the order carries meaning: permission outranks both
    // flags, and instant outranks pushReady. Granted, not instant but push ready gives
    // 'unregistered'; granted with neither flag gives 'polled'.
    const state: PushState = !granted
      ? 'off'
      : service.instant
        ? 'instant'
        : service.pushReady
          ? 'unregistered'
          : 'polled';
    // 'unregistered' is the one state offered a retry, so it needs a dialog with a choice. The
    // other three only inform and get a single button.
    if (state !== 'unregistered') {
      await inform('Avisos en este móvil', PUSH_TEXTS[state], 'Entendido');
    } else if (await confirm('Avisos en este móvil', PUSH_TEXTS[state], { ok: 'Reintentar' })) {
      // A retry repeats the whole check, so permission and flags are read afresh and the next
      // dialog may show another state. The loop ends when the user declines or the state changes.
      await pushSettings();
    }
  };

  const chips: { label: string; color: string }[] = [];
  // The administrator chip replaces the owner chip, while the business and plan chips are
  // independent of both. An administrator who is an owner, has a business and is on plan 'Pro'
  // gets three chips: 'Administrador', 'Comercio' and 'Plan Pro'.
  if (isAdmin) chips.push({ label: 'Administrador', color: palette.navy });
  if (current.isOwner && !isAdmin) chips.push({ label: 'Propietario', color: palette.darkTeal });
  // Only a real boolean true counts; a 1 or a 'true' would not bring up the chip.
  if (me.is_business === true) chips.push({ label: 'Comercio', color: palette.violet });
  if (planName !== '') chips.push({ label: `Plan ${planName}`, color: palette.amber });

  const groups: ReactNode[] = [
    <Group
      key="personal"
      tiles={[
        {
          icon: 'badge-account-horizontal-outline',
          label: 'Datos personales',
          onPress: () => void openPage('Profile', undefined),
        },
        {
          icon: 'lock-reset',
          label: 'Cambiar contraseña',
          onPress: () => void openPage('Password', undefined),
        },
        {
          icon: 'bell-ring-outline',
          label: 'Notificaciones',
          onPress: () => void openPage('Notifications', undefined),
        },
        {
          icon: 'cellphone-message',
          label: 'Avisos en este móvil',
          onPress: () => void pushSettings(),
        },
      ]}
    />,
  ];
  // Cards appear in the order they are pushed, so this block has to stay here to land between the
  // personal and the web card.
  if (isAdmin) {
    groups.push(
      <Group
        key="admin"
        tiles={[
          {
            icon: 'forum-outline',
            label: 'Mis consultas',
            onPress: () => void openPage('Inquiries', { pushed: true }),
          },
          {
            icon: 'receipt-text-outline',
            label: 'Mi facturación',
            onPress: () => void openPage('Billing', { pushed: true }),
          },
        ]}
      />,
    );
  }
  groups.push(
    <Group
      key="web"
      tiles={[
        {
          icon: 'view-dashboard-outline',
          label: isAdmin ? 'Panel de administración web' : 'Panel web del propietario',
          // The label and the path must be chosen by the same test, so that the row opens the
          // panel it names. Anyone who is not an administrator gets the owner path.
          onPress: () =>
            void openPage('WebPanel', {
              path: isAdmin ? '/admin' : '/propietario',
              title: 'Panel web',
            }),
        },
        {
          icon: 'web',
          label: 'Ver la web pública',
          onPress: () => void openExternal(AppConfig.url('/')),
        },
      ]}
    />,
    <Group
      key="exit"
      tiles={[
        {
          icon: 'logout',
          label: 'Cerrar sesión',
          onPress: () => void signOut(),
          danger: true,
          chevron: false,
        },
        {
          icon: 'account-remove-outline',
          label: 'Eliminar cuenta',
          // Nothing is deleted from this row: the page it opens asks for the password and a
          // confirmation first.
          onPress: () => void openPage('DeleteAccount', undefined),
          danger: true,
        },
      ]}
    />,
  );

  return (
    <ScrollView contentContainerStyle={styles.page} testID="account-screen">
      <Card mode="contained" style={appTheme.paper.components.card}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{Fmt.initial(fullName)}</Text>
          </View>
          <View style={styles.who}>
            <Text variant="titleLarge">{fullName}</Text>
            <Text style={styles.grey}>{JsonX.s(user, 'email')}</Text>
            <View style={styles.chips}>
              {chips.map((chip) => (
                <RoleChip key={chip.label} {...chip} />
              ))}
            </View>
          </View>
        </View>
      </Card>
      {groups}
      <Image
        source={require('../../../assets/branding/splash_logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.version}>{`DUV Rezodoz · v${AppConfig.version}`}</Text>
    </ScrollView>
  );
}

/**
 * The divider's margin of 56 is the tile's padding of 16, the icon's 24 and the gap of 16, so the
 * line starts where the label does. Changing any of those three means changing it too. The
 * avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 14, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 18 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: palette.white,
    fontSize: 26,
    ...type.heavy,
  },
  who: { flex: 1, gap: 2 },
  grey: { color: palette.slate },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  role: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  roleLabel: { fontSize: 11.5, ...type.heavy },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  tilePressed: { backgroundColor: withAlpha(palette.teal, 0.06) },
  tileLabel: { flex: 1, color: palette.ink, ...type.semibold },
  dangerLabel: { color: palette.red, ...type.bold },
  divider: { marginLeft: 56, backgroundColor: palette.line },
  logo: { height: 110, width: '100%', marginTop: 12 },
  version: { textAlign: 'center', color: palette.slate, fontSize: 12 },
});
