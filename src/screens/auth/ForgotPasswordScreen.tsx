/*
 * Asks for an e-mail address, requests a recovery link for it and shows the answer under the
 * button, green when accepted and red when refused. The field starts with the address handed over
 * in the route's parameters. The button and the keyboard share one guarded send, which writes its
 * result to `outcome`.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { requestPasswordRecovery } from '../../api/account';
import { ApiException } from '../../api/apiClient';
import { space, textSize, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useBusyFlight } from '../../hooks/useSingleFlight';
import type { RootScreenProps } from '../../navigation/routes';
import { FilledButton } from '../../widgets/buttons';
import { EmailField } from '../../widgets/formField';
import { PageScroll } from '../../widgets/keyboard';
import { makeStyles, usePalette } from '../../widgets/themed';

/**
 * Handed to the request as its wording for a 401, so that a refusal here speaks of the link.
 */
const RECOVERY_REFUSED = 'No se pudo enviar el enlace. Revisa el email e inténtalo de nuevo.';

export function ForgotPasswordScreen({ route }: RootScreenProps<'ForgotPassword'>) {
  const palette = usePalette();
  const styles = useStyles();
  const mounted = useMounted();
  const [email, setEmail] = useState(route.params.email);
  const [busy, oneAtATime] = useBusyFlight();
  const [outcome, setOutcome] = useState<{ message: string; ok: boolean } | null>(null);

  // The keyboard's "send" and the button share one request at a time.
  const send = () =>
    oneAtATime(async () => {
      // Clears the last answer first, so an old refusal does not stand beside a request still
      // running.
      setOutcome(null);
      try {
        // Trims only what is sent; the field keeps the text as typed.
        const { message } = await requestPasswordRecovery(email.trim(), {
          unauthorized: RECOVERY_REFUSED,
        });
        // The answer may come after the user has left the page, so state is set only while it is
        // mounted.
        if (mounted.current) setOutcome({ ok: true, message });
      } catch (e) {
        if (e instanceof ApiException && mounted.current)
          setOutcome({ ok: false, message: e.message });
      }
    });

  return (
    <PageScroll contentContainerStyle={styles.page}>
      <Text style={styles.lead}>
        Te enviaremos un enlace para crear una nueva contraseña. Ábrelo en el móvil y vuelve a
        entrar en DUV Rezodoz.
      </Text>
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={() => void send()}
      />
      <FilledButton onPress={() => void send()} disabled={busy}>
        Enviar enlace
      </FilledButton>
      {outcome && (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.outcome, { color: outcome.ok ? palette.green : palette.red }]}
        >
          {outcome.message}
        </Text>
      )}
    </PageScroll>
  );
}

const useStyles = makeStyles((palette) => ({
  page: { padding: space.xl, gap: space.lg, width: '100%', maxWidth: 520, alignSelf: 'center' },
  lead: { color: palette.slate, fontSize: textSize.lead },
  outcome: type.semibold,
}));
