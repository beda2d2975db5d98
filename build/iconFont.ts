/**
 * Vant's icon font comes inlined in its CSS as about 34 KB of base64, which would sit in the
 * start-up style sheet and hold up the first screen. This plugin moves it into a file of its
 * own under /assets/ (named by its content, so it is cached like the other hashed assets),
 * declared in the page's head: the browser fetches it only once an icon is drawn. The font's
 * second source, a copy on a third party's server, is dropped.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*base64,([A-Za-z0-9+/=]+)[^}]*\}/;

function inlinedFont(css: string): { rule: string; font: Buffer } {
  const found = FONT_FACE.exec(css);
  if (!found?.[1]) throw new Error('the icon font is no longer inlined where the icon-font plugin expects it');
  return { rule: found[0], font: Buffer.from(found[1], 'base64') };
}

export function iconFontFile(): Plugin {
  const { font } = inlinedFont(readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8'));
  const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`;
  return {
    name: 'orlunde:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return undefined;
      return { code: code.replace(inlinedFont(code).rule, ''), map: null };
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const face = `@font-face{font-family:vant-icon;font-weight:400;font-style:normal;font-display:block;src:url(/${fileName}) format("woff2")}`;
        return [{ tag: 'style', children: face, injectTo: 'head' }];
      },
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url !== `/${fileName}`) return next();
        response.setHeader('content-type', 'font/woff2');
        response.end(font);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: font });
    },
  };
}
