import { View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useSession } from '../../api/session';
import { space } from '../../core/theme';
import { usePageOpener } from '../../navigation/usePageOpener';
import { BarIconButton, makeStyles } from '../../widgets/common';

/**
 * The bell at the end of a tab's app bar, with the count of unread notices; it keeps the bar's end
 * gap itself, so every tab that shows it lines it up the same.
 */
export function NotificationsBell() {
  const styles = useStyles();
  const openPage = usePageOpener();
  const count = useSession().badges.notifications;
  return (
    <View testID="notifications-bell" style={styles.bell}>
      <BarIconButton
        icon="bell-outline"
        label="Notificaciones"
        onPress={() => void openPage('Notifications', undefined)}
      />
      {count >= 1 && (
        <Badge style={styles.badge} size={18} pointerEvents="none">
          {count < 100 ? String(count) : '99+'}
        </Badge>
      )}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  bell: { marginRight: space.xs },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: palette.amber,
    color: palette.white,
  },
}));
