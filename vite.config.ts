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
  const m = /\/src\/(pages[A-Za-z]*)\//.exec(id)
  return m ? `pkg-${m[1]}` : null
}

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
      handler(_html, ctx) {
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

export default defineConfig({
  plugins: [
    vue() as Plugin,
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
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: packageChunk, debugName: 'route packages' }] } },
    },
  },
  server: { port: 5173 },
})
