import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { startShellWorker, type ShellBuild } from '../src/platform/web/shellWorker.ts';

const WORKER_FILE = 'sw.js';
/** Replaced in index.html by the build's id, so that anyone can see which build a page runs. */
const BUILD_PLACEHOLDER = '%DEALER_DESK_BUILD%';

function publicFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  const walk = (current: string) => {
    for (const name of readdirSync(current)) {
      const full = join(current, name);
      if (statSync(full).isDirectory()) walk(full);
      else found.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return found;
}

/** The worker's script: the worker function's own text, called with this build. */
function workerScript(build: ShellBuild): string {
  return `// Dealer Desk build ${build.id}\n(${startShellWorker.toString()})(self, ${JSON.stringify(build)});\n`;
}

/**
 * Writes sw.js with the list of the build's files and a build id that changes whenever any of
 * them does (or DEALER_DESK_BUILD names one), so that browsers see a new worker for a new build.
 */
export function shellWorker(env: Record<string, string | undefined>): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'dealer-desk-shell-worker',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        context.server ? html.replace(BUILD_PLACEHOLDER, 'development') : html,
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hash = createHash('sha256');
        const files: string[] = [];
        for (const [fileName, output] of Object.entries(bundle).sort(([a], [b]) =>
          a.localeCompare(b),
        )) {
          if (fileName.endsWith('.map') || fileName === WORKER_FILE) continue;
          files.push(fileName);
          hash.update(fileName).update(output.type === 'chunk' ? output.code : output.source);
        }
        const fromPublic = config.publicDir ? publicFiles(config.publicDir).sort() : [];
        for (const file of fromPublic) {
          if (file === WORKER_FILE) continue;
          files.push(file);
          hash.update(file).update(readFileSync(join(config.publicDir, file)));
        }
        const id = env.DEALER_DESK_BUILD?.trim() || hash.digest('hex').slice(0, 16);
        if (!/^[\w.-]+$/.test(id))
          throw new Error(`DEALER_DESK_BUILD must be letters, digits, ".", "-" or "_": ${id}`);
        const page = bundle['index.html'];
        if (
          page?.type !== 'asset' ||
          typeof page.source !== 'string' ||
          !page.source.includes(BUILD_PLACEHOLDER)
        ) {
          throw new Error(`index.html must carry ${BUILD_PLACEHOLDER}`);
        }
        page.source = page.source.replace(BUILD_PLACEHOLDER, id);
        this.emitFile({
          type: 'asset',
          fileName: WORKER_FILE,
          source: workerScript({ id, files }),
        });
      },
    },
  };
}
