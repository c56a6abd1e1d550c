// The bare app built the toolkit's default way.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'bench/baseline',
  plugins: [react()],
  build: { outDir: '../.out/bare-default', emptyOutDir: true },
});
