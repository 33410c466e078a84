// The static form of React Navigation (a navigator made from a config object) on the web. The app
// declares its screens as elements, so this is never called; left out, its code stays out of the
// start's bundle.
function leftOut() {
  throw new Error(
    "React Navigation's static configuration is left out of the web build (metro.config.js): declare the screens as elements",
  );
}

export const createScreenFactory = leftOut;
export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
