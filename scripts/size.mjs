// What a phone downloads before the login screen shows: the start-up chunk (which holds the
// login screen) and everything it imports statically, gzipped. Run after `vite build`.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET = { js: 54 * 1024, css: 3 * 1024 };
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));

const seen = new Set();
const files = { js: new Set(), css: new Set() };

function visit(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not in the build manifest`);
  files.js.add(chunk.file);
  for (const css of chunk.css ?? []) files.css.add(css);
  for (const imported of chunk.imports ?? []) visit(imported);
}

visit('index.html');

const gz = (file) => gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
let failed = false;
for (const kind of ['js', 'css']) {
  const total = [...files[kind]].reduce((sum, file) => sum + gz(file), 0);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const over = total > BUDGET[kind];
  failed ||= over;
  console.log(`login screen ${kind.toUpperCase()}: ${kb(total)} gzipped in ${files[kind].size} files (budget ${kb(BUDGET[kind])})${over ? ' OVER BUDGET' : ''}`);
}
// ECharts belongs to the device monitoring screen alone: no other screen downloads it.
const CHARTS_SCREEN = 'src/pages/screen/screen.vue';
const MARK = '_echarts_instance_';
let chartsElsewhere = false;
for (const [key, chunk] of Object.entries(manifest)) {
  if (!(chunk.isEntry || chunk.isDynamicEntry) || key === CHARTS_SCREEN) continue;
  const closure = new Set();
  const walk = (name) => {
    if (closure.has(name)) return;
    closure.add(name);
    for (const imported of manifest[name]?.imports ?? []) walk(imported);
  };
  walk(key);
  const carrying = [...closure].filter((name) => readFileSync(`dist/${manifest[name].file}`, 'utf8').includes(MARK));
  if (carrying.length > 0) {
    chartsElsewhere = true;
    console.log(`${key} downloads ECharts (in ${carrying.map((name) => manifest[name].file).join(', ')})`);
  }
}
if (!chartsElsewhere) console.log('ECharts: only in the device monitoring screen');

// The native side of the kit (the shells' plugins, loaded by src/kit/native.ts on demand) is
// never part of what the login screen downloads. Each plugin registers under its name, which
// stays a string in the built code: the native chunk must carry every name, the login screen none.
const NATIVE_ENTRY = 'src/kit/nativeKit.ts';
const PLUGIN_NAMES = [
  'CapacitorHttp', 'App', 'AppLauncher', 'Browser', 'Camera', 'Device', 'Filesystem', 'LocalNotifications',
  'PushNotifications', 'SplashScreen', 'StatusBar', 'Badge', 'FileOpener', 'BarcodeScanner', 'NativeSettings',
];
const registered = (text) => PLUGIN_NAMES.filter((name) => new RegExp(`\\(["'\`]${name}["'\`]`).test(text));
let nativeFault = false;
const nativeChunk = manifest[NATIVE_ENTRY];
if (!nativeChunk?.isDynamicEntry) {
  nativeFault = true;
  console.log(`${NATIVE_ENTRY} is not a chunk loaded on demand`);
} else {
  const missing = PLUGIN_NAMES.filter((name) => !registered(readFileSync(`dist/${nativeChunk.file}`, 'utf8')).includes(name));
  if (missing.length > 0) {
    nativeFault = true;
    console.log(`the native chunk does not register ${missing.join(', ')}`);
  }
}
const nativeOnLogin = [...files.js].flatMap((file) => registered(readFileSync(`dist/${file}`, 'utf8')).map((name) => `${name} (${file})`));
if (nativeOnLogin.length > 0) {
  nativeFault = true;
  console.log(`the login screen downloads native plugins: ${nativeOnLogin.join(', ')}`);
}
if (!nativeFault) console.log(`native plugins: ${PLUGIN_NAMES.length} only in ${nativeChunk.file}, loaded in the shells`);
process.exit(failed || chartsElsewhere || nativeFault ? 1 : 0);
