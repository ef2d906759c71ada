/*
 * Leaves a full-width gap one unit high, with no colour drawn.
 */
import { View } from 'react-native';

export function ListSeparator() {
  return <View style={{ width: '100%', height: 1 }} />;
}
