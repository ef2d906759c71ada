const { webResolve, STAND_IN } = require('../webResolve.js');

const ANIMATED = '/app/node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';

function resolveWith(origin: string, name: string, platform: string | null) {
  const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'metro' }));
  const result = webResolve({ originModulePath: origin, resolveRequest }, name, platform);
  return result.filePath === STAND_IN ? 'stand-in' : 'metro';
}

describe('how the web build finds modules', () => {
  it.each([
    [ANIMATED, './components/AnimatedFlatList', 'web', 'stand-in'],
    [ANIMATED, './components/AnimatedSectionList', 'web', 'stand-in'],
    [ANIMATED.replace('/dist/', '/dist/cjs/'), './components/AnimatedFlatList', 'web', 'stand-in'],
    [ANIMATED, './components/AnimatedScrollView', 'web', 'metro'],
    [ANIMATED, './components/AnimatedFlatList', 'android', 'metro'],
    [ANIMATED, './components/AnimatedFlatList', 'ios', 'metro'],
    [ANIMATED, './components/AnimatedFlatList', null, 'metro'],
    ['/app/Src/screens/List.tsx', './components/AnimatedFlatList', 'web', 'metro'],
  ])('%s asks for %s on %s: %s', (origin, name, platform, expected) => {
    expect(resolveWith(origin, name, platform)).toBe(expected);
  });

  it('leaves a clear message where an animated list would be drawn', () => {
    const StandIn = require('../web/animatedListStandIn.js').default;
    expect(() => StandIn()).toThrow(/left out of the web build/);
  });
});
