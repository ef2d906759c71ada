import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

// Only the glyphs the app uses; the full map would add 200 KiB to the web script.
export const Icon = createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
