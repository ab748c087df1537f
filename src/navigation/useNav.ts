import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack, typed with the app's pages. */
export function useNav(): RootStackNavigation {
  return useNavigation<RootStackNavigation>();
}
