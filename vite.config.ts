import type { Plugin } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { defineConfig } from 'vite'
import { pageQueryAttrs } from './plugins/pageQueryAttrs'

// The plugin is published as CommonJS; under ESM its factory sits on `default`.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

/** The framework's navigation-bar shadow pictures, which its stylesheet fetches from a CDN. */
const REMOTE_SHADOW = /https?:\/\/[\w.-]+\/img\/shadow-(grey|blue|green|orange|red|yellow)\.png/g
/** A font face served from another site (the control kit's icons also come with a local face). */
const REMOTE_FONT_FACE = /@font-face\s*\{[^}]*url\(\s*["']?https?:[^}]*\}/g

/**
 * Keeps the built stylesheets to the app's own files, so the app asks nothing of another site at
 * start-up and its pages' security policy can stay at its own origin: the framework's shadow
 * pictures (it preloads the grey one) point at local copies (`static/shadow/*.svg`), and remote
 * font faces go (the kit's icon font is bundled as a local face too).
 */
function ownAssetsOnly(): Plugin {
  return {
    name: 'varnel:own-assets-only',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        // Stylesheets sit in assets/, the pictures in static/ beside it.
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source
            .replace(REMOTE_SHADOW, (_url, colour: string) => `../static/shadow/${colour}.svg`)
            .replace(REMOTE_FONT_FACE, '')
        }
      }
    },
  }
}

export default defineConfig({
  plugins: [pageQueryAttrs(), uni(), ownAssetsOnly()],
})
