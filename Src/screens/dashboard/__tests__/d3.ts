// The d3 packages ship their modules as .mjs, which this jest setup does not transform;
// their UMD builds serve the tests instead. Import this before anything that draws a chart.
import path from 'node:path';

const PACKAGES = [
  'd3-array',
  'd3-color',
  'd3-format',
  'd3-interpolate',
  'd3-path',
  'd3-scale',
  'd3-shape',
  'd3-time',
  'd3-time-format',
];

for (const name of PACKAGES) {
  const umd = path.resolve(process.cwd(), 'node_modules', name, 'dist', `${name}.js`);
  jest.doMock(name, () => jest.requireActual(umd));
}
