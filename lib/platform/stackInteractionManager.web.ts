/** What @react-navigation/stack reads from react-native, without the rest of react-native-web (see metro.config.js). */
export { InteractionManager } from 'react-native';
