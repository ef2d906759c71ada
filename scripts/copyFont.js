// Map pages load the font by a relative address, so copies sit beside the app's assets
// (for the phone bundle) and in the web build's public folder.
const fs = require('fs');
const path = require('path');
const from = path.join(
  path.dirname(require.resolve('vazir-font/package.json')),
  'dist',
  'Vazir-Regular.ttf',
);
const root = path.join(__dirname, '..');
for (const dir of ['Src/assets/fonts', 'public/assets/fonts']) {
  fs.mkdirSync(path.join(root, dir), { recursive: true });
  fs.copyFileSync(from, path.join(root, dir, 'Vazir.ttf'));
}
