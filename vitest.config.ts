import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.ts',
        'server/**/*.test.ts',
        'tests/unit/**/*.test.ts',
        'tests/fakes/**/*.test.ts',
        'bench/**/*.test.ts',
      ],
      exclude: ['node_modules', 'dist', 'tests/e2e/**'],
      testTimeout: 20000,
      pool: 'forks',
    },
  }),
);
