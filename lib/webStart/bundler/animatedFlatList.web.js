// Animated.FlatList and Animated.SectionList on the web. react-native-web's Animated names them
// beside its other components, which would bring the list code (VirtualizedList and all it needs)
// into the start's bundle though nothing of the app draws one: a list that animates is made with
// Animated.createAnimatedComponent, from a FlatList that comes with its own screen.
function leftOut(name) {
  const LeftOut = () => {
    throw new Error(
      `Animated.${name} is left out of the web build (metro.config.js): ` +
        `use Animated.createAnimatedComponent(${name}) instead`,
    );
  };
  LeftOut.displayName = `Animated.${name}`;
  return LeftOut;
}

export const AnimatedFlatList = leftOut('FlatList');
export const AnimatedSectionList = leftOut('SectionList');
export default AnimatedFlatList;
