import { GRADE_STYLE, NOISE_POPUP_STYLE } from '../pageFrame';

// The map pages colour popup rows (g0–g6) and noise popups (by marker picture) per band.
describe('band colours on the map pages', () => {
  it.each([
    [0, '#D3D3D3'],
    [1, '#9ACD32'],
    [2, '#FFD700'],
    [3, '#FF8C00'],
    [4, '#E93434'],
    [5, '#800080'],
    [6, '#A52A2A'],
  ])('band %p is %s', (band, colour) => {
    expect(GRADE_STYLE.split('\n')[band]).toBe(`.g${band} { background-color: ${colour}; }`);
    expect(NOISE_POPUP_STYLE.split('\n')[band]).toBe(
      `.aqi${band}Icon .leaflet-popup-content-wrapper, .aqi${band}Icon .leaflet-popup-tip { background: ${colour}; }`,
    );
  });
});
