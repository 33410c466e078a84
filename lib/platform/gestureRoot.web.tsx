/** The stack handles no swipe gestures in a browser, so the web build leaves the gesture library out. */
export { View as GestureRoot } from 'react-native';
