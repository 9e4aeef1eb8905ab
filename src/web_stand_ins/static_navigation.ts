// The web build's stand-in for React Navigation's static navigators, configured by an object
// rather than drawn with screens (metro.config.js): the app draws its navigator with its screens,
// and lint refuses a navigator made with a configuration.
function notInTheWebBuild(): never {
  throw new Error('A static navigator: not part of the web build (metro.config.js)');
}

export const createComponentForStaticNavigation = notInTheWebBuild;
export const createComponentForStaticNavigationDeprecated = notInTheWebBuild;
export const createPathConfigForStaticNavigation = notInTheWebBuild;
export const createScreenFactory = notInTheWebBuild;
