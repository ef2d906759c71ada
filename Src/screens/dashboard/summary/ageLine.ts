import { actuatedNormalize } from '../../../ui/rules/FontScale';

/** The age's text size and the height of its line, one line of text. */
export function ageLine(): { size: number; lineHeight: number; height: number } {
  const size = actuatedNormalize(14);
  const lineHeight = Math.round(size * 1.7);
  return { size, lineHeight, height: lineHeight + AGE_LINE_GAP };
}

/** Space under the age's line. */
export const AGE_LINE_GAP = 5;
