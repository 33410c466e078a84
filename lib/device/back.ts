/** Whatever can pop the screen it belongs to. */
export interface Poppable {
  goBack(): void;
}

/** The title bar's back arrow: the same request as the system back action. */
export function requestBack(navigation: Poppable): void {
  navigation.goBack();
}
