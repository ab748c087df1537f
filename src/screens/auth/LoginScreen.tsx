/*
 * Draws the sign-in form and passes what was typed to the session. The button and the keyboard's
 * submit key both end in submit, which runs validateLogin first and calls session().login only
 * when both fields pass. Errors have two homes: fieldErrors belongs to single inputs and comes
 * from the local check, while error holds the message of a refused login and is shown in a box
 * above the button. Nothing here navigates after a successful login. Answers can arrive after the
 * screen has gone, so state is set from them only while mounted.current is true.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '../../api/apiClient';
import { session } from '../../api/session';
import { AppConfig } from '../../core/config';
import { space, type, withAlpha } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useBusyFlight } from '../../hooks/useSingleFlight';
import { prefetchSignedInPages } from '../../navigation/signedInLoad';
import { useNav } from '../../navigation/useNav';
import { openExternal } from '../../platform/links';
// The pages start-up shows take their widgets from the widgets' own modules rather than the kit's
// index, which would bring every widget of the signed-in pages into the first chunk.
import { FilledButton, LinkButton } from '../../widgets/buttons';
import { EmailField, fieldAction, FormField, useErrorFocus } from '../../widgets/formField';
import { Icon } from '../../widgets/icons';
import { FormScroll, KeyboardFrame } from '../../widgets/keyboard';
import { Spinner } from '../../widgets/spinner';
import { makeStyles, usePalette } from '../../widgets/themed';

/**
 * A missing key means that the field passed. Both keys can be set at once, so one submit can mark
 * both inputs.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * Makes only the checks that need no request. The result is an object even when there is nothing
 * wrong, so callers must look at its keys and not at the object itself. For example, ('ana', '')
 * gives both messages, while ('ana@x', 'p') gives {}.
 */
export function validateLogin(email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (!email.includes('@')) errors.email = 'Introduce tu email';
  if (password === '') errors.password = 'Introduce tu contraseña';
  return errors;
}

/**
 * These matter once the password is shown: secureTextEntry is then off, and the keyboard would
 * treat the text as ordinary words to correct or capitalise. "as const" keeps 'none' a literal
 * type, which the autoCapitalize prop needs when the object is spread.
 */
const NO_SUGGESTIONS = {
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
} as const;

export function LoginScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNav();
  const mounted = useMounted();
  // Lets the email field's "next" key move the focus to the password.
  const passwordRef = useRef<NativeTextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // busy changes the look of the button and disables it, but the password field's submit key
  // reaches submit without the button, so the login itself has to go through oneAtATime too.
  const [busy, oneAtATime] = useBusyFlight();
  const [obscure, setObscure] = useState(true);
  // Ticked until the stored preference has been read by the effect below.
  const [remember, setRemember] = useState(true);
  // null means that no box is drawn; any string, even an empty one, would draw it.
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const errorFocus = useErrorFocus();

  // The signed-in pages load while the form is being filled in, so "Entrar" never waits for code.
  useEffect(prefetchSignedInPages, []);

  // The preference is read asynchronously, so the form is drawn first with the default and the box
  // may change a moment later. The mounted check covers a screen that was left before the answer
  // came.
  useEffect(() => {
    void session()
      .rememberPreference()
      .then((value) => {
        if (mounted.current) setRemember(value);
      });
  }, [mounted]);

  // Each call checks the values of the latest render. The local check stays outside the flight, so
  // a form with mistakes never turns the button into a spinner.
  const submit = () => {
    const errors = validateLogin(email, password);
    // Replaces the whole object, so a field corrected since the last try loses its message here.
    // Typing alone does not clear it.
    setFieldErrors(errors);
    // The portal's last refusal was about what was typed then, not now.
    setError(null);
    if (errors.email || errors.password) {
      // The same errorFocus object is given to FormScroll below, which is how this call is tied to
      // the fields inside it.
      errorFocus.showFirst();
      return;
    }
    void oneAtATime(async () => {
      // The refusal box and the button stand below the inputs, where an open keyboard could cover
      // them.
      Keyboard.dismiss();
      try {
        // The signed-in shell asks for the notice permission and registers the device once it is up.
        await session().login(email, password, remember);
      } catch (e) {
        // The message is shown as it comes. On success there is nothing to set: the box was
        // already cleared before the request.
        if (e instanceof ApiException && mounted.current) setError(e.message);
      }
    });
  };

  // The two circles come first so that the form is painted over them, and they let touches
  // through. With "handled", a tap on a button works at once while the keyboard is open instead of
  // only closing it. submitBehavior="submit" keeps the email field from dropping the focus by
  // itself, so the keyboard stays up on the way to the password. The email typed so far goes along
  // to ForgotPassword.
  return (
    <KeyboardFrame style={styles.page}>
      <View style={[styles.circle, styles.circleTop]} pointerEvents="none" />
      <View style={[styles.circle, styles.circleBottom]} pointerEvents="none" />
      <FormScroll
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="login-screen"
        errorFocus={errorFocus}
      >
        <View style={styles.column}>
          <Image
            source={require('../../../assets/branding/logo_full.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="DUV Rezodoz"
          />
          <Text variant="headlineSmall" style={styles.title}>
            Hola de nuevo 👋
          </Text>
          <Text style={styles.lead}>
            Administra tus alojamientos, consultas y cuenta desde el móvil.
          </Text>

          <EmailField
            value={email}
            onChangeText={setEmail}
            error={fieldErrors.email}
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <FormField
            ref={passwordRef}
            label="Contraseña"
            icon="lock"
            value={password}
            onChangeText={setPassword}
            error={fieldErrors.password}
            secureTextEntry={obscure}
            keyboardType={obscure ? 'default' : 'visible-password'}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            right={fieldAction(
              obscure ? 'visibility' : 'visibility-off',
              obscure ? 'Mostrar contraseña' : 'Ocultar contraseña',
              () => setObscure((o) => !o),
            )}
            {...NO_SUGGESTIONS}
          />

          <View style={styles.row}>
            <Pressable
              style={styles.remember}
              onPress={() => setRemember((r) => !r)}
              role="checkbox"
              aria-checked={remember}
              aria-label="Mantenerme conectado"
            >
              {/* The box is only drawn: the whole row is the one checkbox that a screen reader reads. */}
              <View style={styles.box}>
                <Icon
                  name={remember ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={24}
                  color={remember ? palette.teal : palette.slate}
                />
              </View>
              <Text style={styles.rememberLabel}>Mantenerme conectado</Text>
            </Pressable>
            <LinkButton compact onPress={() => navigation.push('ForgotPassword', { email })}>
              ¿Olvidaste la contraseña?
            </LinkButton>
          </View>

          {error !== null && (
            <View style={styles.errorBox} accessibilityRole="alert">
              <Icon name="error-outline" size={20} color={palette.red} />
              <Text style={styles.errorText}>{error}</Text>
            </View>
          )}

          <FilledButton onPress={() => void submit()} disabled={busy} accessibilityLabel="Entrar">
            {busy ? (
              <Spinner size={22} color={palette.white} label={null} testID="login-busy" />
            ) : (
              'Entrar'
            )}
          </FilledButton>

          {/* Only the action is a link (a link keeps to one line): the question wraps by itself. */}
          <View style={styles.signUp}>
            <Text style={styles.signUpQuestion}>¿Aún no tienes cuenta?</Text>
            <LinkButton compact onPress={() => void openExternal(AppConfig.url('/registro'))}>
              Publica tu alojamiento
            </LinkButton>
          </View>
        </View>
      </FormScroll>
    </KeyboardFrame>
  );
}

/**
 * flexGrow with centred content puts a short form in the middle of the screen and still lets a
 * tall one scroll. A radius of 160 on a 320 square makes a disc, and the negative offsets push it
 * past the edges, where the page's overflow cuts it: the top one shows at most 320 - 120 = 200 of
 * its height and 320 - 110 = 210 of its width.
 */
const useStyles = makeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: space.md },
  logo: { height: 170, width: '100%' },
  title: { textAlign: 'center' },
  lead: { textAlign: 'center', color: palette.slate, marginBottom: space.md },
  // Where both do not fit side by side, the link goes under the box.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  remember: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginLeft: -8,
    flexShrink: 1,
  },
  box: { padding: space.xs },
  rememberLabel: { color: palette.ink, flexShrink: 1 },
  signUp: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: space.xxs,
  },
  signUpQuestion: { color: palette.slate, textAlign: 'center' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    padding: space.md,
    borderRadius: 14,
    backgroundColor: withAlpha(palette.red, 0.08),
  },
  errorText: { flex: 1, color: palette.red, ...type.semibold },
  circle: { position: 'absolute', width: 320, height: 320, borderRadius: 160 },
  circleTop: { top: -120, right: -110, backgroundColor: withAlpha(palette.teal, 0.08) },
  circleBottom: { bottom: -140, left: -120, backgroundColor: withAlpha(palette.sand, 0.35) },
}));
