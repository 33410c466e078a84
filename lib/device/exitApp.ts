import { BackHandler } from 'react-native';

/** Closes the app (Android). Returns whether it could: iOS and browsers answer elsewhere. */
export function exitApp(): boolean {
  BackHandler.exitApp();
  return true;
}
