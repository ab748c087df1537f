/*
 * Holds three account forms: editing the profile, changing the password and deleting the account.
 * Each keeps its inputs in local state and sends them through runAction inside a flight, and a
 * falsy result ends the work there with the page still open. A saved profile refreshes the badges
 * and goes back. A deletion, and a password change whose answer asks for it, end in a logout with
 * remote: false instead of navigating.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { changePassword, deleteAccount, saveProfile } from '../../api/account';
import { session } from '../../api/session';
import { AppConfig } from '../../core/config';
import { push } from '../../services/push';
import { space, textSize, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useBusyFlight, useSingleFlight } from '../../hooks/useSingleFlight';
import type { RootScreenProps } from '../../navigation/routes';
import { openExternal } from '../../platform/links';
import { savedReplies } from '../owner/savedReplies';
import {
  ClearOfToasts,
  confirm,
  EmailField,
  FilledButton,
  FormField,
  Icon,
  LinkButton,
  makeStyles,
  PageScroll,
  runAction,
  toast,
  usePalette,
} from '../../widgets/common';

// Signing out (a password change that asks for it, a deletion) drops every signed-in page through
// the root gate, so these pages never close themselves after it.

export function ProfileScreen({ navigation }: RootScreenProps<'Profile'>) {
  // The inputs start from the session's user and then live on their own until they are saved.
  const styles = useStyles();
  const mounted = useMounted();
  // Taken once, on the first render. Later changes of the session's user do not overwrite what is
  // being typed.
  const [initial] = useState(() => session().user);
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  const [phone, setPhone] = useState(initial.phone);

  // Gives no busy flag, so the button keeps its look while a save is running.
  const oneAtATime = useSingleFlight();

  // Trimming happens only on what is sent: ' Ana ' goes out as 'Ana' while the input keeps its
  // spaces. Empty values are sent as they are.
  const save = () =>
    oneAtATime(async () => {
      const result = await runAction(mounted, () =>
        saveProfile({ name: name.trim(), email: email.trim(), phone: phone.trim() }),
      );
      // Without a result the page stays open with the typed values, ready for another try.
      if (!result) return;
      // The page closes only after this has finished.
      await session().refreshBadges();
      // The person may have left during the two waits; going back then would close whichever page
      // is on top by now.
      if (mounted.current) navigation.goBack();
    });

  return (
    <PageScroll contentContainerStyle={styles.page}>
      <FormField
        label="Nombre"
        icon="person"
        value={name}
        onChangeText={setName}
        autoComplete="name"
      />
      <EmailField value={email} onChangeText={setEmail} />
      <FormField
        label="Teléfono"
        icon="phone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <ClearOfToasts>
        <FilledButton onPress={() => void save()}>Guardar</FilledButton>
      </ClearOfToasts>
      <Text style={styles.note}>
        Los datos de facturación (NIF, dirección) se editan en Facturación → Cartera.
      </Text>
    </PageScroll>
  );
}

/**
 * Changes the password with the current one as proof. The inputs are not cleared afterwards; when
 * the answer asks for a new sign-in, the logout takes the page away.
 */
export function PasswordScreen() {
  const styles = useStyles();
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');

  const oneAtATime = useSingleFlight();

  const change = () => {
    // Compared exactly, spaces included, and before the flight, so a mismatch sends no request.
    if (next !== repeat) {
      toast('Las contraseñas no coinciden', { error: true });
      return;
    }
    void oneAtATime(async () => {
      // The repeated password serves only the comparison above and is not sent.
      const result = await runAction(mounted, () => changePassword({ current, next }));
      // The optional chaining covers both a missing result and an answer that does not ask for a
      // new sign-in; the session goes on in either case.
      if (result?.relogin) await session().logout({ remote: false });
    });
  };

  // Shared by the three inputs so that they hide and treat text alike. "as const" keeps 'none' a
  // literal that the prop type accepts.
  const hidden = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const;
  // The autoComplete values tell a password manager which input to fill with the stored password
  // and which two take the new one.
  return (
    <PageScroll contentContainerStyle={styles.page}>
      <FormField
        label="Contraseña actual"
        icon="lock"
        value={current}
        onChangeText={setCurrent}
        autoComplete="current-password"
        {...hidden}
      />
      <FormField
        label="Nueva contraseña (mín. 8)"
        icon="lock-outline"
        value={next}
        onChangeText={setNext}
        autoComplete="new-password"
        {...hidden}
      />
      <FormField
        label="Repite la nueva contraseña"
        icon="lock-outline"
        value={repeat}
        onChangeText={setRepeat}
        autoComplete="new-password"
        {...hidden}
      />
      <ClearOfToasts>
        <FilledButton onPress={() => void change()}>Cambiar contraseña</FilledButton>
      </ClearOfToasts>
      <Text style={styles.note}>Por seguridad se cerrará la sesión en todos tus dispositivos.</Text>
    </PageScroll>
  );
}

/**
 * Each sentence is also the React key of its row, so no two may be equal.
 */
const DELETION_FACTS = [
  'Se borran tus datos de perfil y se cierra la sesión en todos tus dispositivos.',
  'Tus alojamientos y negocios dejan de publicarse.',
  'Tu plan se cancela sin más cobros y se borran las tarjetas guardadas.',
  'Las facturas y pagos se conservan bloqueados el tiempo que exige la ley.',
  'Si te queda saldo en la cartera, escríbenos antes para tramitar su devolución.',
];

/**
 * Deletes the account after two hurdles, the password and a dialog, and then clears what this
 * device holds before signing out.
 */
export function DeleteAccountScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [busy, oneAtATime] = useBusyFlight();

  const remove = () => {
    // Checked before the dialog, so nobody confirms a deletion that could not be sent.
    if (password === '') {
      toast('Escribe tu contraseña para confirmar', { error: true });
      return;
    }
    // The dialog is part of the flight: the button stays disabled from the moment it opens until
    // the last step, and the keyboard's submit key goes through the same guard.
    void oneAtATime(async () => {
      const ok = await confirm(
        'Eliminar cuenta',
        'Se eliminarán tu cuenta y tus datos, y tus anuncios dejarán de publicarse. Esta acción no se puede deshacer.',
        { ok: 'Eliminar', danger: true },
      );
      // The dialog can stay open for long. If the page has gone by the time it is answered,
      // nothing is deleted.
      if (!ok || !mounted.current) return;
      // The password is the one typed when the button was pressed, since this closure belongs to
      // that render.
      const result = await runAction(mounted, () => deleteAccount({ password }));
      // A deletion that did not go through must leave the replies, notices and session on the
      // device untouched.
      if (!result) return;
      // What the app kept on this device for the account goes with it.
      await savedReplies.forget(session().user.id ?? '').catch(() => undefined);
      // The clean-up comes before the logout because forgetting the replies needs the user id from
      // the session. A failure to forget them is swallowed, so it does not hold up the steps from
      // here on.
      await push().dismissNotices();
      if (mounted.current) await session().logout({ remote: false });
    });
  };

  // The keyboard's submit key runs the same remove as the red button, so it passes through the
  // same password check and dialog.
  return (
    <PageScroll contentContainerStyle={styles.page}>
      <Text style={styles.heading}>Al eliminar tu cuenta:</Text>
      {DELETION_FACTS.map((fact) => (
        <View key={fact} style={styles.fact}>
          <Icon name="minus-circle-outline" size={20} color={palette.red} />
          <Text style={styles.factText}>{fact}</Text>
        </View>
      ))}
      <Text style={styles.bold}>Esta acción no se puede deshacer.</Text>
      <FormField
        label="Tu contraseña"
        icon="lock"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void remove()}
      />
      <ClearOfToasts>
        <FilledButton
          icon="delete-forever"
          color={palette.red}
          onPress={() => void remove()}
          disabled={busy}
        >
          Eliminar mi cuenta
        </FilledButton>
      </ClearOfToasts>
      <LinkButton onPress={() => void openExternal(AppConfig.url('/pagina/eliminar-cuenta'))}>
        Más información sobre qué se elimina
      </LinkButton>
    </PageScroll>
  );
}

/**
 * The page fills a narrow screen and stops at 560 in the centre of a wide one. In a fact row,
 * flex: 1 makes the text wrap beside its icon, and flex-start keeps the icon at the first line.
 */
const useStyles = makeStyles((palette) => ({
  page: { padding: space.xl, gap: space.mdPlus, width: '100%', maxWidth: 560, alignSelf: 'center' },
  note: { color: palette.slate, fontSize: textSize.subtitle },
  heading: {
    fontSize: textSize.heading,
    ...type.heavy,
    color: palette.ink,
  },
  fact: { flexDirection: 'row', gap: space.smPlus, alignItems: 'flex-start' },
  factText: { flex: 1, color: palette.slate, lineHeight: 19.6 },
  bold: { ...type.bold, color: palette.ink },
}));
