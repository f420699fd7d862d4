import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from '../precompress.ts'
import { iconFontAsFile } from '../iconFontAsFile.ts'

// A bare Vant page as Vant's own guide sets it up, built and served as the app is, for the bench to
// compare; its icon font is a file, as the app's, so its stylesheet is no heavier than it need be.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [iconFontAsFile(), vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
  // pictures as files, as in the app: the largest paint is a picture fetched after the script ran
  build: { target: 'es2020', assetsInlineLimit: 0 },
})
