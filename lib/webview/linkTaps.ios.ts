/** WebKit tells an activated link from a script's, a form's or a redirect's request. */
export function mayBeTappedLink(navigationType: string): boolean {
  return navigationType === 'click';
}
