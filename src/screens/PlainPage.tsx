import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../core/theme';
import type { RootScreenProps, RootStackParamList } from '../navigation/routes';

/** A page whose content is not in the app yet: its title, centred. */
export function PlainPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text variant="titleLarge">{title}</Text>
      <Text style={styles.note}>Muy pronto en la app.</Text>
    </View>
  );
}

/** The same page for a route of the stack, titled in its app bar. */
export function plainRoute<N extends keyof RootStackParamList>(title: string) {
  return function PlainRoutePage(_props: RootScreenProps<N>) {
    return <PlainPage title={title} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  note: { color: palette.slate },
});
