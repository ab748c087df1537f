/*
 * Shows who is signed in and in which role, with a button that ends the session. Everything
 * displayed is read from the session hook.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { JsonX } from '../api/apiClient';
import { session, useSession } from '../api/session';
import { palette } from '../core/theme';
import { FilledButton } from '../widgets/common';

/** The signed-in page until the tabs of each role are in place. */
export default function SignedInScreen() {
  const current = useSession();
  const user = current.user;
  // Trimming drops the space that join leaves when one part is empty. With both empty the result
  // is '', which is falsy, so the heading shows the email instead.
  const fullName = [JsonX.s(user, 'name'), JsonX.s(user, 'last_name')].join(' ').trim();
  return (
    <View style={styles.page} testID="signed-in">
      <Text variant="headlineSmall">{fullName || JsonX.s(user, 'email')}</Text>
      <Text style={styles.role}>{current.isAdmin ? 'Administrador' : 'Propietario'}</Text>
      <FilledButton icon="logout" onPress={() => void session().logout()}>
        Cerrar sesión
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  role: { color: palette.slate },
});
