import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type AppParamList = Record<string, object | undefined>;

export type AppNavigator = NativeStackNavigationProp<AppParamList>;

/** The stack navigator that holds the current page. */
export function useNavigator(): AppNavigator {
  return useNavigation<AppNavigator>();
}
