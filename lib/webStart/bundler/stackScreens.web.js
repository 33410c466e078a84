// What @react-navigation/stack takes from react-native-screens on the web, without the rest of the package.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen.web';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer.web';
