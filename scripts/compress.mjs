// Brotli and gzip copies of the built client's text files, written beside each file as
// name.br and name.gz, so that the demo tenant serves them without compressing per request.
// Run after `vite build` (part of `npm run build`); takes the folder as its argument.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml', '.ico', '.ttf', '.webmanifest']);
/** Smaller files gain less than the Content-Encoding round costs. */
const MIN_BYTES = 1024;

function* textFiles(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    // Hidden files and folders (the build manifest) are never served.
    if (entry.name.startsWith('.')) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name))) yield path;
  }
}

const root = process.argv[2] ?? 'dist';
let raw = 0;
let brotli = 0;
let files = 0;
for (const path of textFiles(root)) {
  const content = readFileSync(path);
  if (content.length < MIN_BYTES) continue;
  const br = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gz = gzipSync(content, { level: 9 });
  // A copy that is not smaller is left out; the file then goes out as it is.
  if (br.length < content.length) writeFileSync(`${path}.br`, br);
  if (gz.length < content.length) writeFileSync(`${path}.gz`, gz);
  raw += content.length;
  brotli += Math.min(br.length, content.length);
  files += 1;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`compressed ${files} files in ${root}: ${kb(raw)} → ${kb(brotli)} with brotli`);
