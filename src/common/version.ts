// The app's version, stated here only (package.json states the same one as npm writes it). Pure
// and free of imports: the platform's device information reads it, as do the settings and the
// app description.
export const APP_VERSION = Object.freeze({ name: '4.0', code: 101 })
