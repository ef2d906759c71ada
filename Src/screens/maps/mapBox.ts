import { StyleSheet } from 'react-native';

import { COLOURS } from '../../ui/theme/Palette';

/**
 * The bordered white box that holds a small map, and the row the web view sits in. The view
 * takes the whole row: a fixed height of its own would leave white bands above and below it.
 */
export const mapBox = StyleSheet.create({
  box: {
    flexDirection: 'column',
    width: '100%',
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 5,
    overflow: 'hidden',
    padding: 2,
    borderWidth: 1,
    borderColor: COLOURS.boxBorder,
    backgroundColor: COLOURS.surface,
    marginBottom: 5,
  },
  mapRow: {
    flexDirection: 'row',
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
  },
  web: { flex: 1, alignSelf: 'stretch' },
});
