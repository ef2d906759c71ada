import { COLOURS, type ColourUse } from '../ui/theme/Palette';

// The page's own styles name the app's colours of use as `var(--colour-<use>)`; the build writes
// their values in, so the start frame and the web app's manifest take them from the palette.
const USE = /var\(--colour-([A-Za-z]+)\)/g;
const FRAME_STYLE = '<style id="start-frame-style">';

function colourOf(use: string): string {
  if (!Object.hasOwn(COLOURS, use)) throw new Error(`index.html names no colour of use "${use}"`);
  return COLOURS[use as ColourUse];
}

/** `html` with the values of the colours its styles name, declared at the top of the frame's style. */
export function withFrameColours(html: string): string {
  const uses = [...new Set([...html.matchAll(USE)].map((m) => m[1]!))].sort();
  if (uses.length === 0) return html;
  const at = html.indexOf(FRAME_STYLE);
  if (at < 0) throw new Error('index.html has no start frame style to put its colours in');
  const declared = uses.map((use) => `--colour-${use}: ${colourOf(use)};`).join(' ');
  const end = at + FRAME_STYLE.length;
  return `${html.slice(0, end)}\n      :root { ${declared} }${html.slice(end)}`;
}

/** The manifest's colours: the title bar's blue, and the backdrop of the launch. */
export function withManifestColours(manifest: Record<string, unknown>): Record<string, unknown> {
  return { ...manifest, theme_color: COLOURS.tint, background_color: COLOURS.background };
}
