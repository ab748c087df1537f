import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject } from '../api/apiClient';
import type { ResultParams } from './results';

/** Every page of the root stack and its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  ForgotPassword: { email: string };
  Home: undefined;
  Notifications: undefined;
  Profile: undefined;
  Password: undefined;
  DeleteAccount: undefined;
  WebPanel: { path: string; title: string };
  InquiryDetail: { inquiryId: number };
  Inquiries: { pushed: true };
  Payments: { initialStatus: string };
  UserDetail: { id: number };
  Billing: { pushed: true };
  /** Answers true when the listing was deleted. */
  PropertyDetail: { propertyId: number } & ResultParams;
  /** Without an id, a new listing; with one, the record the detail loaded. Answers the saved id. */
  PropertyForm: { propertyId?: number; property?: JsonObject } & ResultParams;
  Calendar: { propertyId: number; propertyTitle: string };
  Moderation: { pushed: true };
};

export type RootScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  N
>;

export type RootNavigation = NavigationProp<RootStackParamList>;
export type RootRoute<N extends keyof RootStackParamList> = RouteProp<RootStackParamList, N>;

/** A page of the root stack with its parameters, as one value. */
export type PageRequest = {
  [N in keyof RootStackParamList]: RootStackParamList[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RootStackParamList[N] };
}[keyof RootStackParamList];
