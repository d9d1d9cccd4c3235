// What the browser entry loads after index.html has painted its start screen: the app's code and
// its first styles (Vant's base first, then ours over it). Loaded as one dynamic step, none of it
// becomes a stylesheet in the page head, which would hold up that first paint.
import 'vant/es/style/base.css'
import '@/styles/base.css'

export { createBrowserPlatform } from '@/platform'
export { bootApp } from './boot'
