import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { gruposCodigo } from './scripts/gruposCodigo.ts';
import { politicaConteudoPlugin } from './scripts/politicaConteudo.ts';

/**
 * @ionic/core ships no `sideEffects` field, so every component that @ionic/vue re-exports would be
 * bundled. Its per-component modules only define elements when called, so they are safe to drop.
 */
export function ionicTreeShaking(): Plugin {
  return {
    name: 'tropelo-ionic-tree-shaking',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (
        !/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(source) &&
        !/^@ionic\/core\/components\/ion-/.test(source)
      ) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      return { ...resolved, moduleSideEffects: false };
    },
  };
}

const apiTarget = process.env.TROPELO_DEV_API ?? 'http://127.0.0.1:8100';

export default defineConfig({
  base: './',
  // TROPELO_NO_TREESHAKE=1 builds without the plugin, so the bundle benchmark can show what it saves
  plugins: [
    vue(),
    politicaConteudoPlugin(),
    ...(process.env.TROPELO_NO_TREESHAKE === '1' ? [] : [ionicTreeShaking()]),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { output: { codeSplitting: gruposCodigo(import.meta.dirname) } },
  },
  server: {
    port: 5173,
    proxy: {
      '/API': apiTarget,
      '/Content': apiTarget,
      '/login-servico': apiTarget,
      '/cartola': apiTarget,
      '/push': apiTarget,
    },
  },
});
