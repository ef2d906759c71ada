import { COLOURS } from '../../ui/theme/Palette';

/**
 * The mean colour of Home's background picture (`Src/assets/bg.png`). It is drawn under the
 * picture, so that until the picture has arrived the white texts stand on the same darkness
 * and never on the light page.
 */
export const BACKDROP_COLOUR = COLOURS.backdrop;
