// The header's search bar on the web. The header draws it only for a screen that sets
// headerSearchBarOptions, which none of the app's does; left out, its code and its two icons
// stay out of the start's bundle and the worker's list.
export function HeaderSearchBar() {
  throw new Error(
    "the header's search bar is left out of the web build (metro.config.js): no screen may set headerSearchBarOptions",
  );
}
