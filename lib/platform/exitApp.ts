import { BackHandler } from 'react-native';

/** Closes the app on Android; iOS lets no app close itself, so there it does nothing. */
export function exitApp(): void {
  BackHandler.exitApp();
}
