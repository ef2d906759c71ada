import { StyleSheet } from 'react-native';

import { actuatedNormalize } from '../../ui/rules/FontScale';
import { COLOURS } from '../../ui/theme/Palette';

// Panels keep space at their sides and bottom; the close icon sits right at the top.
export const dialogLook = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 0 },
  scroll: { width: '100%' },
  content: { alignItems: 'center' },
});

export const headingLook = { color: COLOURS.textDim, fontSize: actuatedNormalize(16) } as const;
