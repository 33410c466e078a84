// What @react-navigation/stack reads from react-native on the web, without the rest of react-native-web.
export { InteractionManager } from 'react-native';
