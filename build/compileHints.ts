/**
 * The start-up chunk asks the browser to compile all of its functions as it downloads: V8
 * otherwise compiles each function on the main thread the first time it is called, and
 * nearly all of this chunk's functions are called while the first screen is drawn (Vue's
 * renderer, the store, the kit, the login screen). Browsers that do not know the hint read a
 * comment. The hint must open the file, so it is put there once the bundler and Vite have
 * written everything else (Vite puts the table of lazy chunks' files first).
 */
import type { Plugin } from 'vite';

export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

export function startChunkCompileHint(): Plugin {
  return {
    name: 'orlunde:start-chunk-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry) continue;
          output.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${output.code}`;
          // The code moved down a line: so does everything its source map maps.
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}
