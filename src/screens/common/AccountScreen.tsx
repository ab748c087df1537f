/*
 * Draws the account tab: a header with the person's name and chips, then cards of tiles that open
 * pages, start a dialog or switch the contrast. AccountScreen builds the tile data from the
 * session and the contrast setting, Group lays it out, and Tile turns each entry into one
 * pressable control. The tiles hold no state of their own, so a change shows when the screen
 * renders again with new props. Signing out and the push check are flows of several awaited steps
 * whose order matters.
 */
import { Fragment, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Card, Divider, Switch, Text } from 'react-native-paper';

import { session, useSession } from '../../api/session';
import { AppConfig } from '../../core/config';
import { Fmt } from '../../core/format';
import { push } from '../../services/push';
import { space, textSize, type, type PaletteKey } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { usePageOpener } from '../../navigation/usePageOpener';
import { openExternal } from '../../platform/links';
import type { IconName } from '../../core/iconNames';
import {
  confirm,
  Icon,
  inform,
  makeStyles,
  toast,
  useHighContrast,
  usePalette,
  withAlpha,
} from '../../widgets/common';
import { useInertOnWeb } from '../../widgets/inert';

/**
 * Describes one row. The label is also its React key within a Group.
 */
interface TileProps {
  /**
   * Decorative: the icon is hidden from screen readers, so the label has to say everything.
   */
  icon: IconName;
  label: string;
  /**
   * Runs for a switch tile too; there is no separate change callback.
   */
  onPress: () => void;
  /**
   * Turns both the icon and the label red.
   */
  danger?: boolean;
  /**
   * Has no effect on a tile with a toggle, which draws its switch in that place.
   */
  chevron?: boolean;
  /** Makes the tile a switch, on or off, with a line under its label that says what it does. */
  toggle?: { on: boolean; detail: string };
}

/**
 * The presence of toggle, not its value, decides the kind of tile: { on: false } is still a
 * switch. It changes three things together: the role, the line under the label and what is drawn
 * at the right end.
 */
function Tile({ icon, label, onPress, danger = false, chevron = true, toggle }: TileProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Only the icon takes this colour; the label gets its red from dangerLabel.
  const color = danger ? palette.red : palette.darkTeal;
  // A switch is named by its label and its line, in the order they are read; a link by its label.
  const role =
    toggle === undefined
      ? ({ accessibilityRole: 'button', accessibilityLabel: label } as const)
      : ({ role: 'switch', 'aria-checked': toggle.on } as const);
  // dangerLabel stands after tileLabel in the style array because the later entry wins, so its
  // colour and weight replace the ordinary ones.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      {...role}
    >
      {/* A switch is named by what it shows: its icon's glyph is no part of that. */}
      <View aria-hidden>
        <Icon name={icon} size={24} color={color} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={[styles.tileLabel, danger && styles.dangerLabel]}>{label}</Text>
        {toggle !== undefined && <Text style={styles.tileDetail}>{toggle.detail}</Text>}
      </View>
      {toggle !== undefined ? (
        <SwitchPicture on={toggle.on} />
      ) : (
        chevron && <Icon name="chevron-right" size={22} color={palette.slate} />
      )}
    </Pressable>
  );
}

/**
 * The picture of a switch tile's state. The tile is the one control, so the switch drawn in it takes
 * no touch, no focus and no place among what a reader reads.
 */
function SwitchPicture({ on }: { on: boolean }) {
  // The Switch has no change handler. A press lands on the tile around it, whose onPress changes
  // the setting, and the new state comes back through the "on" prop.
  const palette = usePalette();
  const picture = useInertOnWeb(true);
  return (
    <View ref={picture} pointerEvents="none" aria-hidden>
      <Switch value={on} color={palette.darkTeal} />
    </View>
  );
}

/** Tiles one under another in a card, with a divider indented past the icons between two. */
function Group({ tiles }: { tiles: TileProps[] }) {
  // A divider goes before each tile but the first, so five tiles get four and a single tile gets
  // none.
  const styles = useStyles();
  return (
    <Card mode="contained" style={styles.card}>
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
 * One tone gives both colours: the text at full strength and the background at 12 percent of it.
 * The tone is a palette key and not a colour, so a chip follows a change of palette.
 */
function RoleChip({ label, tone }: { label: string; tone: PaletteKey }) {
  const palette = usePalette();
  const styles = useStyles();
  const color = palette[tone];
  return (
    <View style={[styles.role, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[styles.roleLabel, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * What the push check can end in. "off" means that permission was not granted; the other three all
 * have it and differ in how notices arrive.
 */
type PushState = 'off' | 'instant' | 'unregistered' | 'polled';

/**
 * The Record type makes a state without a text a compile error.
 */
const PUSH_TEXTS: Record<PushState, string> = {
  off: 'Las notificaciones están desactivadas para DUV Rezodoz. Actívalas en los ajustes del teléfono.',
  instant: 'Todo listo: recibirás avisos al momento, aunque la app esté cerrada.',
  unregistered:
    'No se pudieron activar los avisos al momento: el portal no ha registrado este móvil. Mientras tanto recibirás los avisos nuevos cada vez que abras la app.',
  polled:
    'Las notificaciones están permitidas. Recibirás los avisos nuevos cada vez que abras la app (los avisos instantáneos se activan cuando el portal configure Firebase).',
};

/**
 * The first two take turns as the line under the contrast switch; the third is shown in a toast.
 */
const CONTRAST_DETAIL = 'Colores más oscuros para leer mejor';
const CONTRAST_FROM_PHONE = 'Activado por el ajuste de contraste alto del teléfono';
const CONTRAST_NOT_KEPT = 'No se ha podido guardar la preferencia en este dispositivo.';

/**
 * Reads the session and the contrast setting through hooks and rebuilds the chips and cards on
 * each render, so there is no copy of them to keep in step.
 */
export function AccountScreen() {
  const styles = useStyles();
  const current = useSession();
  const contrast = useHighContrast();
  // One page at a time: a double tap on a row opens its page once.
  const openPage = usePageOpener();
  const mounted = useMounted();

  const user = current.user;
  // The trim covers an empty part: 'Ana' with no last name gives 'Ana' and not 'Ana '.
  const fullName = `${user.name} ${user.lastName}`.trim();
  // An empty string stands for "no plan" and keeps the plan chip away further down, also while
  // there is no me.
  const planName = current.me?.planName ?? '';
  const isAdmin = current.isAdmin;

  // Asks first, then takes the phone off push, then ends the session. The last two must not be
  // swapped, since the first of them relies on the sign-in.
  const signOut = async () => {
    const ok = await confirm('Cerrar sesión', '¿Quieres salir de DUV Rezodoz en este móvil?', {
      ok: 'Salir',
    });
    if (!ok) return;
    // The portal forgets this phone's push token while the sign-in is still valid.
    await push().onLogout();
    // Called without the remote: false that the password and deletion pages pass.
    await session().logout();
  };

  // Runs the push sign-in again and tells the person how notices will reach this phone. It is a
  // fresh attempt and not just a reading of the current state, which is why the same function also
  // serves as the retry.
  const pushSettings = async () => {
    const service = push();
    // One request: the sign-in's own asks for the permission, and a second prompt may be final.
    const granted = await service.onLogin();
    // The system's permission prompt can outlast this screen; no notice should then appear over
    // another one.
    if (!mounted.current) return;
    // The first match wins, and the service is read only after onLogin has finished. Granted with
    // instant true gives "instant" whatever pushReady says; granted with instant false and
    // pushReady true gives "unregistered"; granted with both false gives "polled".
    const state: PushState = !granted
      ? 'off'
      : service.instant
        ? 'instant'
        : service.pushReady
          ? 'unregistered'
          : 'polled';
    // Three of the states leave nothing to retry from here, so they get a notice with one button.
    // Only "unregistered" offers "Reintentar".
    if (state !== 'unregistered') {
      await inform('Avisos en este móvil', PUSH_TEXTS[state], 'Entendido');
    } else if (await confirm('Avisos en este móvil', PUSH_TEXTS[state], { ok: 'Reintentar' })) {
      // Starts over from the sign-in, so the next round may end in another state. The rounds stop
      // when the person declines or the state is no longer "unregistered".
      await pushSettings();
    }
  };

  // The palette changes at once; a choice the device could not keep is said so.
  const switchContrast = () =>
    void contrast.choose(!contrast.on).catch(() => toast(CONTRAST_NOT_KEPT, { error: true }));

  // The order of these lines is the order on screen. An administrator who is also an owner with
  // the plan 'Pro' gets "Administrador" and "Plan Pro".
  const chips: { label: string; tone: PaletteKey }[] = [];
  if (isAdmin) chips.push({ label: 'Administrador', tone: 'navy' });
  // Being an administrator hides the owner chip, but not the business or plan chips.
  if (current.isOwner && !isAdmin) chips.push({ label: 'Propietario', tone: 'darkTeal' });
  // The comparison with true also covers a session without me.
  if (current.me?.isBusiness === true) chips.push({ label: 'Comercio', tone: 'violet' });
  if (planName !== '') chips.push({ label: `Plan ${planName}`, tone: 'amber' });

  // Collected in an array so that the admin card can go in the middle, which is why each Group
  // needs a key. The contrast tile names the phone as the cause only while contrast is on and
  // comes from the phone; otherwise it shows the general line.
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
          // Opens no page: it leads to a notice or a dialog over this one.
          onPress: () => void pushSettings(),
        },
        {
          icon: 'visibility',
          label: 'Contraste alto',
          onPress: switchContrast,
          toggle: {
            on: contrast.on,
            detail: contrast.on && contrast.fromPhone ? CONTRAST_FROM_PHONE : CONTRAST_DETAIL,
          },
        },
      ]}
    />,
  ];
  // Has to come before the push below, so that the card lands between the personal tiles and the
  // web ones.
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
  // These two cards are for everyone, and the exit card stays last. An administrator gets the same
  // web panel tile with another label and path, and both must follow isAdmin together.
  groups.push(
    <Group
      key="web"
      tiles={[
        {
          icon: 'view-dashboard-outline',
          label: isAdmin ? 'Panel de administración web' : 'Panel web del propietario',
          onPress: () =>
            void openPage('WebPanel', {
              path: isAdmin ? '/admin' : '/propietario',
              title: 'Panel web',
            }),
        },
        {
          icon: 'web',
          label: 'Ver la web pública',
          // Handed to openExternal, unlike the tile above, which opens the web panel as a page of
          // the app.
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
          // Asks in a dialog on the spot, so the tile has no chevron.
          onPress: () => void signOut(),
          danger: true,
          chevron: false,
        },
        {
          icon: 'account-remove-outline',
          label: 'Eliminar cuenta',
          // Only opens the deletion page, so the tile keeps its chevron; a tap here deletes
          // nothing.
          onPress: () => void openPage('DeleteAccount', undefined),
          danger: true,
        },
      ]}
    />,
  );

  // The initial is taken from the trimmed full name. The email keeps to one line and is cut when
  // it is too long, while the chips may wrap.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="account-screen">
      <Card mode="contained" style={styles.card}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{Fmt.initial(fullName)}</Text>
          </View>
          <View style={styles.who}>
            <Text variant="titleLarge">{fullName}</Text>
            <Text style={styles.grey} numberOfLines={1}>
              {user.email}
            </Text>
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
 * Built from the palette, so colours belong here and not in constants outside. A tile is at least
 * 56 high and grows with its text, as when a switch has a second line. The avatar's radius of 32
 * is half its 64 side, which makes it round; a new size needs both changed.
 */
const useStyles = makeStyles((palette, theme) => ({
  card: theme.components.card,
  page: { padding: space.lg, gap: space.mdPlus, paddingBottom: space.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.lgPlus },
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
    fontSize: textSize.hero,
    ...type.heavy,
  },
  who: { flex: 1, gap: space.hair },
  grey: { color: palette.slate },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.xs },
  role: { borderRadius: 20, paddingHorizontal: space.smPlus, paddingVertical: space.xxs },
  roleLabel: { fontSize: textSize.caption, ...type.heavy },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    minHeight: 56,
    paddingHorizontal: space.lg,
  },
  tilePressed: { backgroundColor: withAlpha(palette.teal, 0.06) },
  tileTexts: { flex: 1, paddingVertical: space.sm },
  tileLabel: { color: palette.ink, ...type.semibold },
  tileDetail: { color: palette.slate, fontSize: textSize.detail },
  dangerLabel: { color: palette.red, ...type.bold },
  divider: { marginLeft: 56, backgroundColor: palette.line },
  logo: { height: 110, width: '100%', marginTop: space.md },
  version: { textAlign: 'center', color: palette.slate, fontSize: textSize.meta },
}));
