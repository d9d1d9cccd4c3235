import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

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

export default defineConfig({
  plugins: [vue() as Plugin, vantStyles()],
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
