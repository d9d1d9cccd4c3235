import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { isFontFile, isOwnPicture, navigationDenylist } from './src/platform/browser/worker-routes.ts'

// Styles are written in screen-relative units (750rpx = the app column's width);
// they become calc() over the --rpx variable that the app column sets.
function rpxUnits(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'tovira-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}

// Every route package becomes one chunk, so a screen downloads only the packages it shows.
// A group takes only its own modules: shared code (Vue, Vant, components) is never pulled into
// the first package that happens to use it.
function packageChunk(id: string): string | null {
  // The main package's catalogue pages open from the home, never with it: a chunk of their own
  // keeps them out of the first screen's download.
  if (/\/src\/pages\/(tabBar\/(category|PremiumrRecommendation|jingElection|vostrel)|components\/catalogue)\//.test(id)) return 'pkg-pages-catalogue'
  // The first screen's package holds the entry page and the home alone; the main package's other
  // pages (the other tabs, bulletins, activities) and what only they import come when opened.
  if (/\/src\/pages\//.test(id) && !/\/src\/pages\/(welcome\/|tabBar\/home\/home\.vue|components\/home\/|api\.ts)/.test(id)) return 'pkg-pages-more'
  const m = /\/src\/(pages[A-Za-z]*)\//.exec(id)
  return m ? `pkg-${m[1]}` : null
}

// The first screen's code, everything the app's entry, the page list, the home and the entry steps
// import statically (the container, the platform driver, the request layer, the home's parts), goes
// into one chunk and its styles into one file, and Vue into one of its own: a few requests in place
// of some forty, each with its own headers and its own turn of the module loader. The first screen
// needs all of it, and no other page's code comes with it.
function firstScreenChunk(roots: readonly string[]): (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => string | null {
  const files = roots.map((m) => fileURLToPath(new URL(m, import.meta.url)))
  let closure: Set<string> | null = null
  return (id, ctx) => {
    if (!closure) {
      const seen = new Set<string>()
      const visit = (m: string): void => {
        if (seen.has(m)) return
        seen.add(m)
        for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) visit(dep)
      }
      for (const root of files) visit(root)
      closure = seen
    }
    // the bundler's own helpers (the preload helper) stay with the page script, which would
    // otherwise import this chunk, and with it its styles, as a stylesheet in the page head
    if (!closure.has(id) || id.startsWith('\0vite/')) return null
    // Vue on its own, which imports nothing: Vant's parts, left to the bundler, import it, and the
    // first screen's chunk imports them; a chunk of them both would import Vant's and be imported
    // by it, and a cycle between chunks runs their modules out of order
    if (/[\\/]node_modules[\\/]@vue[\\/]/.test(id)) return 'vue'
    // Vant's index names every part of Vant: what the first screen uses of its code stays to the
    // bundler, which keeps the rest with the pages that use it; its styles (and the modules that
    // only import them) import nothing of Vue and come with ours
    const vantCode = /[\\/]node_modules[\\/](vant|@vant)[\\/]/.test(id) && !/(\.css|[\\/]style[\\/]index\.mjs)$/.test(id)
    return vantCode ? null : 'first-screen'
  }
}
const FIRST_SCREEN_ROOTS = ['./src/app/entry.ts', './src/container/page-files.ts', './src/pages/tabBar/home/home.vue', './src/pages/welcome/entry.ts']
const firstScreen = firstScreenChunk(FIRST_SCREEN_ROOTS)

// `import { Toast, PullRefresh } from 'vant'` also pulls in the styles of exactly those
// components, so only what the app uses is shipped.
function vantStyles(): Plugin {
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  const fnToComponent: Record<string, string> = {
    showToast: 'Toast', showLoadingToast: 'Toast', showSuccessToast: 'Toast', showFailToast: 'Toast',
    closeToast: 'Toast', setToastDefaultOptions: 'Toast', allowMultipleToast: 'Toast',
    showDialog: 'Dialog', showConfirmDialog: 'Dialog', closeDialog: 'Dialog', setDialogDefaultOptions: 'Dialog',
    showImagePreview: 'ImagePreview', showNotify: 'Notify', closeNotify: 'Notify',
  }
  return {
    name: 'tovira-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)($|\?)/.test(id)) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g)) {
        for (const raw of (m[1] ?? '').split(',')) {
          const name = raw.trim().split(/\s+as\s+/)[0]?.replace(/^type\s+/, '') ?? ''
          if (!name || raw.trim().startsWith('type ')) continue
          const comp = fnToComponent[name] ?? (/^[A-Z]/.test(name) ? name : '')
          if (comp && !comp.endsWith('Props') && !comp.endsWith('Instance')) styles.add(`vant/es/${kebab(comp)}/style/index`)
        }
      }
      if (!styles.size) return null
      return { code: [...styles].map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null }
    },
  }
}

// The service worker (Workbox, generated at build time; the dev server and the tests have none):
// it keeps the built app on the device so a second start loads its code from there, and a newer
// build waits beside the running one until the member applies it (the update popup); it never
// reloads the app by itself. The platform's browser driver registers it.
function serviceWorker(): Plugin[] {
  const apiBase = loadEnv('production', fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_API_BASE
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,css,html}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: navigationDenylist(apiBase),
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: isFontFile,
          handler: 'CacheFirst',
          options: { cacheName: 'tovira-fonts', expiration: { maxEntries: 250 }, cacheableResponse: { statuses: [200] } },
        },
        {
          urlPattern: isOwnPicture,
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'tovira-pictures', expiration: { maxEntries: 400 }, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  }) as Plugin[]
}

// Vant's icon stylesheet inlines its icon font (and names a CDN copy of it), and every Vant
// component that may draw an icon pulls it in. The app draws its icons as SVG: our sheet, which
// keeps the icon box and no font, takes its place wherever Vant imports it.
function vantIconSheet(): Plugin {
  const ours = fileURLToPath(new URL('./src/components/icon/vant-icon.css', import.meta.url))
  const theirs = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
  return {
    name: 'tovira-vant-icon-sheet',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css')) return null
      const found = await this.resolve(source, importer, { ...options, skipSelf: true })
      return found && theirs.test(found.id) ? ours : null
    },
  }
}

// index.html's script imports the app behind the start screen, and the app then imports the home's
// package: two rounds of requests, one after the other, before the home has its code. The page
// names what the first screen needs (the app's entry, the route packages' page list, the home's
// package, the simulated device of the demo) with everything they import as module preloads and
// their styles as preloads: fetched at once beside the script, never run before they are
// imported, and never holding up the start screen as a stylesheet would.
function firstScreenPreloads(modules: readonly string[]): Plugin {
  const wanted = modules.map((m) => fileURLToPath(new URL(m, import.meta.url)))
  let base = '/'
  return {
    name: 'tovira-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (chunk: Rollup.OutputChunk): void => {
          if (js.has(chunk.fileName)) return
          js.add(chunk.fileName)
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
          for (const file of chunk.imports) {
            const dep = byFile.get(file)
            if (dep) visit(dep)
          }
        }
        for (const chunk of chunks) if (chunk.moduleIds.some((id) => wanted.includes(id))) visit(chunk)
        // the page's own script is fetched by its tag
        if (ctx.chunk) js.delete(ctx.chunk.fileName)
        const href = (file: string) => `${base}${file}`
        // the bundler has named the page script's own imports already
        for (const f of js) if (html.includes(`"${href(f)}"`)) js.delete(f)
        const tags: HtmlTagDescriptor[] = [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
          // crossorigin as the stylesheet link the import adds has it, or the browser fetches twice
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

// Every component of the app and of Vant is written with setup(): the built app leaves out Vue's
// support for the options API (data, methods, mixins), a part of Vue nothing runs. The tests keep it.
function noOptionsApi(): Plugin {
  return { name: 'tovira-no-options-api', apply: 'build', config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }) }
}

export default defineConfig({
  plugins: [
    vue() as Plugin,
    noOptionsApi(),
    vantStyles(),
    vantIconSheet(),
    firstScreenPreloads(['./src/app/entry.ts', './src/container/page-files.ts', './src/pages/tabBar/home/home.vue', './src/platform/simulated/index.ts']),
    ...serviceWorker(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: (id, ctx) => packageChunk(id) ?? firstScreen(id, ctx), debugName: 'route packages, first screen' }] } },
    },
  },
  server: { port: 5173 },
})
