import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../core/theme';

/** A page whose content is not in the app yet, under the title of its app bar. */
export function PlainPage({ title }: { title?: string }) {
  return (
    <View style={styles.page}>
      {title !== undefined && <Text variant="titleLarge">{title}</Text>}
      <Text style={styles.note}>Muy pronto en la app.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  note: { color: palette.slate },
});
