/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { checkApiBase } from './scripts/check-api-base.ts'
import { precompress } from './scripts/precompress.ts'
import { securityPolicyMeta } from './scripts/csp.ts'
import { iconFontAsFile } from './scripts/iconFontAsFile.ts'

/**
 * Vant's resolver imports every tag from the library's index; a screen then drags in every
 * component any screen uses. Importing each from its own folder keeps them with their screens.
 */
function perComponentVant() {
  const base = VantResolver()
  const kebab = (name: string) => name.replace(/([A-Z])/g, ' $1').trim().split(' ').join('-').toLowerCase()
  return {
    type: 'component' as const,
    resolve(name: string) {
      const hit = base.resolve(name)
      if (!hit || typeof hit !== 'object' || !name.startsWith('Van')) return hit
      return { ...hit, from: `vant/es/${kebab(name.slice(3))}` }
    },
  }
}

/**
 * The region tree of @vant/area-data is data, not code: the build ships it as a JSON file fetched when
 * the region picker first opens, instead of 31 KB of script. Tests and dev read the package directly.
 */
function regionTreeAsset() {
  const id = 'virtual:region-tree'
  const resolved = '\0' + id
  let building = false
  return {
    name: 'region-tree-asset',
    configResolved(config: { command: string }) {
      building = config.command === 'build'
    },
    resolveId(source: string) {
      return source === id ? resolved : undefined
    },
    async load(this: { emitFile(file: { type: 'asset'; name: string; source: string }): string }, loaded: string) {
      if (loaded !== resolved) return
      if (!building) return `import { useCascaderAreaData } from '@vant/area-data'\nexport const loadRegionTree = async () => useCascaderAreaData()`
      const { useCascaderAreaData } = await import('@vant/area-data')
      const ref = this.emitFile({ type: 'asset', name: 'regions.json', source: JSON.stringify(useCascaderAreaData()) })
      return `export const loadRegionTree = () => fetch(import.meta.ROLLUP_FILE_URL_${ref}).then((r) => r.json())`
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build') checkApiBase(env.VITE_API_BASE)
  return {
    base: './',
    // Every component is written with setup(); the build leaves Vue's options API out.
    define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {},
    plugins: [
      securityPolicyMeta(env),
      iconFontAsFile(),
      regionTreeAsset(),
      vue(),
      Components({ resolvers: [perComponentVant()], dts: 'src/components.d.ts', dirs: [] }),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 400,
      // Pictures stay files: inlined as base64 they would sit, barely compressible, in the entry script.
      assetsInlineLimit: 0,
      // Browsers without module preload still load every chunk; they only miss the head start.
      modulePreload: { polyfill: false },
      rollupOptions: {
        output: {
          // Screens of each route package get their own folder so the packages stay separate.
          chunkFileNames: (chunk) => {
            const id = chunk.facadeModuleId ?? ''
            const m = /\/src\/(pages|order|property)\//.exec(id)
            return m ? `assets/${m[1]}/[name]-[hash].js` : 'assets/[name]-[hash].js'
          },
        },
      },
    },
    server: { proxy: { '/api': 'http://127.0.0.1:8787' } },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            server: { deps: { inline: [/vant\/es\/.*\/style/] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/global-setup.ts'],
            testTimeout: 60000,
            hookTimeout: 60000,
            // a loaded or smaller CI machine draws more slowly than this one; polls wait for it
            expect: { poll: { timeout: 10000 } },
            fileParallelism: true,
            maxWorkers: 4,
          },
        },
      ],
    },
  }
})
