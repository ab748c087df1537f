import { StackActions } from '@react-navigation/native';

import type { JsonObject } from '../api/json';
import { readNotificationTarget } from '../api/notifications';
import { session } from '../api/session';
import type { PageRequest, RootStackParamList } from './routes';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * The page a notification is about, by the first rule that holds. `data` is a push message's data or
 * a tapped notice's payload, whichever way it came.
 */
export function notificationRoute(data: JsonObject, isAdmin: boolean): PageRequest {
  const { type, inquiryId, userId, propertyId } = readNotificationTarget(data);
  if (inquiryId >= 1) return { name: 'InquiryDetail', params: { inquiryId } };
  if (isAdmin && type.startsWith('payment.') && type.endsWith('.admin')) {
    return { name: 'Payments', params: { initialStatus: 'pending' } };
  }
  if (isAdmin && type.startsWith('user.registered') && userId >= 1) {
    return { name: 'UserDetail', params: { id: userId } };
  }
  if (['payment.', 'subscription.', 'plan.'].some((prefix) => type.startsWith(prefix))) {
    return isAdmin
      ? { name: 'Payments', params: { initialStatus: '' } }
      : { name: 'Billing', params: { pushed: true } };
  }
  if (propertyId >= 1) return { name: 'PropertyDetail', params: { propertyId } };
  if (isAdmin && type.includes('service')) return { name: 'Moderation', params: { pushed: true } };
  return { name: 'Notifications' };
}

type Dispatcher = Pick<NativeStackNavigationProp<RootStackParamList>, 'dispatch'>;

/** Opens the page a notification (a push message's data or a list entry's) is about. */
export function openFromNotification(navigation: Dispatcher, data: JsonObject): void {
  const isAdmin = session().isAdmin;
  void session().refreshBadges();
  const page = notificationRoute(data, isAdmin);
  // A push adds an entry even when the same page is already in front.
  navigation.dispatch(StackActions.push(page.name, page.params));
}
