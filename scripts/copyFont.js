// The web app takes Vazir as woff2 from its public folder, declared and preloaded by
// public/index.html. Phones take the package's own file (Src/ui/platform/AppFont.native.ts), and the map
// pages carry a cut of it inside their text (Src/maps/mapFont.ts), so neither needs a copy.
const fs = require('fs');
const path = require('path');
const dist = path.join(path.dirname(require.resolve('vazir-font/package.json')), 'dist');
const root = path.join(__dirname, '..');
const copies = [['Vazir-Regular.woff2', 'public/assets/fonts/Vazir.woff2']];
for (const [from, to] of copies) {
  fs.mkdirSync(path.dirname(path.join(root, to)), { recursive: true });
  fs.copyFileSync(path.join(dist, from), path.join(root, to));
}
