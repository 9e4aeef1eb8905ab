// The web build's stand-ins for React Navigation's links between addresses and navigation states
// (metro.config.js): the app keeps the browser's history itself (src/ui/web_history.ts) and gives
// its navigation container linking turned off, so that nothing reads or writes an address.
function notInTheWebBuild(what: string): never {
  throw new Error(`${what}: not part of the web build (metro.config.js)`);
}

export function getStateFromPath(): never {
  return notInTheWebBuild('getStateFromPath');
}

export function getPathFromState(): never {
  return notInTheWebBuild('getPathFromState');
}

export function getActionFromState(): never {
  return notInTheWebBuild('getActionFromState');
}

export function validatePathConfig(): never {
  return notInTheWebBuild('validatePathConfig');
}
