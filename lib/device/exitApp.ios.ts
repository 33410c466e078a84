/** iOS lets no app close itself: the user closes it. */
export function exitApp(): boolean {
  return false;
}
