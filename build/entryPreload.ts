/**
 * The first screen is loaded on demand like every screen, which would cost one more round
 * trip after the start-up chunk has run. This plugin names its chunk, the chunks it imports
 * and its style sheets in the page's head, so they download side by side with the start-up
 * chunk. Vite's loader finds them there and does not ask again.
 */
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function preloadEntryScreen(screen: string): Plugin {
  const screenId = resolve(screen);
  return {
    name: 'orlunde:preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item): item is Chunk & typeof item => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.facadeModuleId === screenId);
        if (!entry) throw new Error(`no chunk of the first screen ${screen}`);
        const tags: HtmlTagDescriptor[] = [];
        const seen = new Set<string>();
        // The start-up chunk and what it holds are in the page already.
        const visit = (chunk: Chunk): void => {
          if (seen.has(chunk.fileName) || chunk.isEntry) return;
          seen.add(chunk.fileName);
          for (const imported of chunk.imports) {
            const next = chunks.find((candidate) => candidate.fileName === imported);
            if (next) visit(next);
          }
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${css}` }, injectTo: 'head' });
          }
        };
        visit(entry);
        return tags;
      },
    },
  };
}
