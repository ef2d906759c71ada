const path = require('node:path');

// Animated's FlatList and SectionList would bring react-native-web's whole virtualized list
// (some 50 KB) into the script the web app starts with, though nothing here animates a list; the
// station list imports FlatList itself and loads it with its own screen.
const ANIMATED =
  /react-native-web[\\/]dist[\\/](?:cjs[\\/])?vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const STAND_IN = path.join(__dirname, 'web', 'animatedListStandIn.js');

/** Metro's `resolveRequest`: the web build's one change to how modules are found. */
function webResolve(context, moduleName, platform) {
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    ANIMATED.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { webResolve, STAND_IN };
