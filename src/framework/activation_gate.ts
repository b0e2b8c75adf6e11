/**
 * Browsers only: on a phone an assistive activation reaches one view and the ad's own screen
 * covers the app, so there is nothing to gate there.
 */
export function installActivationGate(): () => void {
  return () => {};
}
