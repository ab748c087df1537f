/*
 * Shows a single account with its details and listings, and lets an administrator edit, suspend,
 * reactivate or delete it. The load yields two things: parsed details for drawing and the JSON
 * that is passed on to the edit form. A saved edit or a status change reloads the page, whereas a
 * deletion leaves it, as there is no account left to show. Status changes and deletion share one
 * guard and follow the same order: ask, check that the screen is still mounted, send, check again,
 * and then reload or go back.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import {
  deleteUser,
  getUserDetail,
  setUserStatus,
  type UserAccount,
  type UserProperty,
} from '../../api/adminUsers';
import type { JsonObject } from '../../api/json';
import { Fmt, Statuses } from '../../core/format';
import { space, textSize, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { RootScreenProps } from '../../navigation/routes';
import { usePageOpener } from '../../navigation/usePageOpener';
import { openExternal } from '../../platform/links';
import {
  AsyncView,
  AsyncViewController,
  confirm,
  FilledButton,
  InfoRow,
  LinkButton,
  makeStyles,
  OutlinedButton,
  runAction,
  SectionCard,
  StatusChip,
  usePageEnd,
  usePalette,
} from '../../widgets/common';
import { keyedGroup } from '../../widgets/webNames';
import { spokenName } from './spokenName';
import { accountRows, statusChange } from './usersRules';

/** One account: who it is, its plan and listings, and the administrator's changes to it. */
export function UserDetailScreen({ navigation, route }: RootScreenProps<'UserDetail'>) {
  const styles = useStyles();
  const { id } = route.params;
  const mounted = useMounted();
  // The same controller must serve the view and the handlers, so it is built once and kept in
  // state.
  const [controller] = useState(() => new AsyncViewController());
  // Shared by the status change and the deletion, so that one is not started while the other is
  // still asking or sending.
  const oneAtATime = useSingleFlight();
  const openPage = usePageOpener();
  const pageStyle = usePageEnd(styles.page);

  // The form starts from the JSON that came with this load, so it needs no request of its own for
  // these values. Closing it without a result passes `undefined`, and then nothing is reloaded.
  const edit = (sent: JsonObject) =>
    void openPage('UserForm', { detail: sent }, (saved) => {
      if (saved !== undefined) void controller.reload();
    });

  // `status` is the one drawn when the button was pressed, so the question and the request agree
  // with the label the administrator saw.
  const changeStatus = (status: string) =>
    void oneAtATime(async () => {
      // One rule gives the title, the text, the danger flag and the next status, so what is asked
      // and what is sent cannot drift apart.
      const change = statusChange(status);
      if (!(await confirm(change.title, change.text, { danger: change.danger }))) return;
      // The question can outlive the screen; in that case the account is left unchanged.
      if (!mounted.current) return;
      const result = await runAction(mounted, () => setUserStatus(id, { status: change.next }));
      // `null` means there is no success to show, so the page keeps its data. The status, button
      // and chip on screen change through this reload, not by a local update.
      if (result !== null && mounted.current) void controller.reload();
    });

  // The confirm button carries its own word, "Eliminar", and the text says that the adverts are
  // paused too.
  const remove = () =>
    void oneAtATime(async () => {
      const ok = await confirm(
        'Eliminar usuario',
        'Se eliminará la cuenta y sus anuncios quedarán en pausa.',
        { danger: true, ok: 'Eliminar' },
      );
      if (!ok || !mounted.current) return;
      const result = await runAction(mounted, () => deleteUser(id));
      // The mounted check matters most here: if the administrator had already left, `goBack` would
      // close whichever page is now in front.
      if (result !== null && mounted.current) navigation.goBack();
    });

  // Only the id travels to the property page.
  const openProperty = (propertyId: number) => void openPage('PropertyDetail', { propertyId });

  return (
    <AsyncView
      controller={controller}
      loader={() => getUserDetail(id)}
      contentStyle={pageStyle}
      builder={({ data: { detail, sent } }) => {
        // `detail` is for drawing and `sent` is for the form. The listings below are keyed by
        // position and id together, so two entries with the same id still get different keys.
        const { user, properties } = detail;
        // The same value picks the button's look and is given to `changeStatus`, so both speak of
        // one state of the account.
        const { status } = user;
        return (
          <View style={styles.column}>
            <Identity user={user} />
            <SectionCard title="Cuenta">
              {accountRows(detail).map((row) => (
                <InfoRow key={row.label} label={row.label} value={row.value} />
              ))}
            </SectionCard>
            <View style={styles.buttons}>
              <View style={styles.button}>
                <FilledButton icon="edit" onPress={() => edit(sent)}>
                  Editar
                </FilledButton>
              </View>
              <View style={styles.button}>
                <StatusButton status={status} onPress={() => changeStatus(status)} />
              </View>
            </View>
            <SectionCard title={`Alojamientos (${properties.length})`}>
              {properties.length === 0 ? (
                <Text style={styles.grey}>Sin alojamientos.</Text>
              ) : (
                properties.map((property, index) => (
                  <View key={`${index}-${property.id}`}>
                    {index > 0 && <Divider />}
                    <PropertyRow property={property} onOpen={openProperty} />
                  </View>
                ))
              )}
            </SectionCard>
            <LinkButton icon="delete" danger onPress={remove}>
              Eliminar usuario
            </LinkButton>
          </View>
        );
      }}
    />
  );
}

/**
 * The contact buttons hand a `tel:` or `mailto:` address to the platform. "Llamar" is left out
 * when the phone is an empty string; "Email" is drawn without such a test. The avatar is hidden
 * from screen readers because its initial merely repeats the name below it.
 */
function Identity({ user }: { user: UserAccount }) {
  const styles = useStyles();
  const { name, email, phone } = user;
  return (
    <SectionCard>
      <View style={styles.identity}>
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.initial}>{Fmt.initial(name)}</Text>
        </View>
        <Text variant="titleMedium" style={styles.centred}>
          {name}
        </Text>
        {/* One line, cut at its end when it is longer, as in the users list. */}
        <Text numberOfLines={1} style={[styles.grey, styles.centred]}>
          {email}
        </Text>
        <StatusChip style={Statuses.of(Statuses.user, user.status)} centred />
        <View style={styles.contacts}>
          {phone !== '' && (
            <OutlinedButton compact icon="phone" onPress={() => void openExternal(`tel:${phone}`)}>
              Llamar
            </OutlinedButton>
          )}
          <OutlinedButton compact icon="mail" onPress={() => void openExternal(`mailto:${email}`)}>
            Email
          </OutlinedButton>
        </View>
      </View>
    </SectionCard>
  );
}

/** "Suspender" in red for an active account; "Reactivar" in green for any other. */
function StatusButton({ status, onPress }: { status: string; onPress: () => void }) {
  const palette = usePalette();
  // The label comes from the shared rule, while the icon and colour are chosen here by comparing
  // with "active". The two must agree: if the rule offered to suspend another status, the button
  // would say so in green.
  const { label } = statusChange(status);
  const suspend = status === 'active';
  return (
    <OutlinedButton
      icon={suspend ? 'block' : 'check-circle'}
      color={suspend ? palette.red : palette.green}
      onPress={onPress}
    >
      {label}
    </OutlinedButton>
  );
}

/**
 * The whole row is one button that opens the listing. The title is held to one line and takes the
 * free width, so a long one is cut before it can push the status chip out.
 */
function PropertyRow({
  property,
  onOpen,
}: {
  property: UserProperty;
  onOpen: (propertyId: number) => void;
}) {
  const styles = useStyles();
  const { title } = property;
  // Resolved once, because the label goes into the spoken name and the style into the chip, and
  // both must describe the same status.
  const status = Statuses.of(Statuses.property, property.status);
  // The title and its status: on the web by what it shows, on the phone in one sentence.
  const keyed = keyedGroup(title, { accessibilityLabel: spokenName(title, status.label) });
  // `keyedGroup` returns two sets of props: `group` belongs on the outer view and `control` on the
  // pressable inside it. `control` is spread last, so its props win over those written before it.
  return (
    <View {...keyed.group}>
      <TouchableRipple
        onPress={() => onOpen(property.id)}
        accessibilityRole="button"
        {...keyed.control}
      >
        <View style={styles.propertyRow}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <StatusChip style={status} small />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The avatar's radius of 36 is half its 72 side, which makes it a circle; the three numbers have
 * to change together. The listing rows keep a minimum height of 48, so that a short title still
 * leaves a comfortable target.
 */
const useStyles = makeStyles((palette) => ({
  page: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.huge },
  column: { gap: space.mdPlus },
  identity: { alignItems: 'center', gap: space.sm },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.violet,
  },
  initial: { fontSize: textSize.heroAvatar, ...type.heavy, color: palette.white },
  centred: { textAlign: 'center' },
  grey: { color: palette.slate },
  contacts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.smPlus,
    marginTop: space.xxs,
  },
  // Side by side, each as wide as its label and the room left shared; one under the other
  // where both labels do not fit.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.smPlus },
  button: { flexGrow: 1 },
  propertyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: space.sm,
    gap: space.md,
  },
  title: { flex: 1, ...type.bold, color: palette.ink },
}));
