import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the root stack and its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  ForgotPassword: { email: string };
  Home: undefined;
};

export type RootScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  N
>;

export type RootNavigation = NavigationProp<RootStackParamList>;
export type RootRoute<N extends keyof RootStackParamList> = RouteProp<RootStackParamList, N>;
