// Animated.FlatList and Animated.SectionList in the web build: left out (scripts/webResolve.js).
export default function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: see scripts/webResolve.js.',
  );
}
