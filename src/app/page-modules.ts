// Every page module of the route table, as the bundler's glob gives them. A file of its own, loaded
// once the first screen is up (or when a page other than the home opens first): its table of
// loaders names every package's chunk, and the first screen needs none of them but the home's.
import { routePages } from '@/container/page-files'
import type { PageModules } from './boot'

// Only the route table's pages become page modules; a package's parts (its components/ folder)
// are never one. The bundler needs a static pattern, the table decides what of it is kept.
export const pageModules: PageModules = routePages(import.meta.glob(['/src/pages*/**/*.vue', '!/src/pages*/**/components/**']))
