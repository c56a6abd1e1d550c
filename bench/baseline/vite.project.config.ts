// The bare app built with the project's own build configuration.
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import projectConfig from '../../vite.config.ts';

export default defineConfig((env) => {
  const project = typeof projectConfig === 'function' ? projectConfig(env) : projectConfig;
  return mergeConfig(project as UserConfig, {
    root: 'bench/baseline',
    build: { outDir: '../.out/bare-project', emptyOutDir: true },
  });
});
