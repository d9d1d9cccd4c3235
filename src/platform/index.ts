// The platform layer's public face. The simulated device is not exported here: it is loaded only
// by a dynamic import in demo builds.
export type * from './types'
export { createBrowserPlatform, type BrowserPlatformOptions } from './browser'
