/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './build/csp.ts';
import { pruneIonicReact, splitLibraryModules } from './build/ionicModules.ts';
import { initialJsBudget } from './build/initialSize.ts';
import { precompress } from './build/compress.ts';
import { serviceSettings } from './build/settings.ts';
import { shellWorker } from './build/shellWorker.ts';

const settings = serviceSettings(process.env);

export default defineConfig({
  // The compressed copies come last, so that they include the service worker.
  plugins: [
    splitLibraryModules(),
    pruneIonicReact(),
    react(),
    contentSecurityPolicy(settings.contentSecurityPolicy),
    shellWorker(process.env),
    precompress(),
    initialJsBudget(),
  ],
  define: {
    __SERVICE_URL__: JSON.stringify(settings.serviceUrl),
    __SERVICE_CREDENTIALS__: JSON.stringify(settings.credentials),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every Ionic component; each one only registers itself when its
        // wrapper is used, so the unused ones can go.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  resolve: {
    alias: process.env.VITEST
      ? // Ionic's React wrappers only get their events and properties in jsdom through the browser build.
        {
          '@lit/react': fileURLToPath(
            new URL('./node_modules/@lit/react/index.js', import.meta.url),
          ),
        }
      : {},
  },
  test: {
    // The app's log lines (and any other console output) are kept with their test and shown
    // only for a test that fails, so that a failure and the summary are not lost among them.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
          exclude: ['src/documents/**', 'src/**/*.pdf.test.ts'],
          setupFiles: ['tests/helpers/setup.ts'],
          server: { deps: { inline: ['@stencil/react-output-target', '@ionic/react'] } },
          testTimeout: 15000,
        },
      },
      {
        // Made PDFs are read back with PDF.js, which wants Node's own typed arrays, not jsdom's.
        extends: true,
        test: {
          name: 'documents',
          environment: 'node',
          include: ['src/documents/**/*.test.ts', 'src/**/*.pdf.test.ts'],
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          include: [
            'demo-service/**/*.test.ts',
            'build/**/*.test.ts',
            'tools/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          testTimeout: 15000,
        },
      },
    ],
  },
});
