// Map pages load the font by a relative address, so copies sit beside the app's assets
// (for the phone bundle) and in the web build's public folder. The web app itself takes the
// smaller woff2, declared and preloaded by public/index.html.
const fs = require('fs');
const path = require('path');
const dist = path.join(path.dirname(require.resolve('vazir-font/package.json')), 'dist');
const root = path.join(__dirname, '..');
const copies = [
  ['Vazir-Regular.ttf', 'Src/assets/fonts/Vazir.ttf'],
  ['Vazir-Regular.ttf', 'public/assets/fonts/Vazir.ttf'],
  ['Vazir-Regular.woff2', 'public/assets/fonts/Vazir.woff2'],
];
for (const [from, to] of copies) {
  fs.mkdirSync(path.dirname(path.join(root, to)), { recursive: true });
  fs.copyFileSync(path.join(dist, from), path.join(root, to));
}
