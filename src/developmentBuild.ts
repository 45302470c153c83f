/**
 * Whether this is a development build. React Native's bundler defines `__DEV__`; code run by
 * Node itself (the tests of services, the dev tools) has none and counts as development.
 */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}
