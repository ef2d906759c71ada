/*
 * Stacks a station's detail over the station list, so that going back from a detail returns to the
 * list. Both navigator headers are off, and StationStackParams ties the route names to their
 * parameters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StationStackParams } from '../screens/stations/routes';
import { StationDetailScreen } from '../screens/stations/StationDetailScreen';
import { StationListScreen } from '../screens/stations/StationListScreen';

const Stack = createNativeStackNavigator<StationStackParams>();

export function StationStack() {
  return (
    <Stack.Navigator initialRouteName="StationScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="StationScreen" component={StationListScreen} />
      <Stack.Screen name="StationDetailScreen" component={StationDetailScreen} />
    </Stack.Navigator>
  );
}
