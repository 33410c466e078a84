/** Android calls every request "other": only the tap on the web view tells that a link was tapped. */
export function mayBeTappedLink(_navigationType: string): boolean {
  return true;
}
