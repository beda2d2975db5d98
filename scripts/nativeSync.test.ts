/**
 * `npx cap sync` on a copy of the shells' projects, as on a clean checkout after `npm ci`:
 * both platforms must come out listing every plugin that the kit's native side imports, and
 * the generated plugin lists must be the ones committed. This machine has no Android SDK,
 * CocoaPods or Xcode: the CLI writes the Gradle plugin lists and the Podfile, and only skips
 * `pod install` (which reads that Podfile on a Mac).
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const kitDir = join(root, 'src/kit');

/** The packages the kit's native side imports (the plugins it uses). */
function kitPlugins(): string[] {
  const found = new Set<string>();
  for (const file of readdirSync(kitDir).filter((name) => /(\.native|nativeKit)\.ts$/.test(name))) {
    for (const [, pkg] of readFileSync(join(kitDir, file), 'utf8').matchAll(/from '((?:@[\w-]+\/)?[\w-]+)'/g)) {
      if (pkg && pkg !== '@capacitor/core') found.add(pkg);
    }
  }
  return [...found].sort();
}

/** A generated file with the paths to node_modules written from the project's own root. */
function normalised(path: string): string {
  return readFileSync(path, 'utf8').replace(/(?:\.\.\/)+(?:[\w.-]+\/)*?node_modules\//g, 'node_modules/');
}

const GENERATED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile'];

let copy: string;
let log: string;
const plugins = kitPlugins();

beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'orlunde-shells-'));
  for (const item of ['package.json', 'capacitor.config.ts', 'android', 'ios']) cpSync(join(root, item), join(copy, item), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // The web app itself is not what is checked here: a page stands in for the build.
  mkdirSync(join(copy, 'dist'));
  writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>shell</title>');
  const { stdout, stderr } = await promisify(execFile)('npx', ['cap', 'sync'], {
    cwd: copy,
    env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1', CI: '1' },
    timeout: 120000,
  });
  log = stdout + stderr;
}, 150000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('npx cap sync on a copy of the shells (no Android SDK, CocoaPods or Xcode here: pod install is skipped)', () => {
  it('the kit uses the plugins the app depends on', () => {
    const dependencies = Object.keys((JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }).dependencies);
    expect(plugins.length).toBeGreaterThanOrEqual(14);
    expect(dependencies).toEqual(expect.arrayContaining(plugins));
  });

  it('syncs both platforms, skipping only what needs the missing tools', () => {
    expect(log).toContain('Sync finished');
    expect(log).not.toMatch(/\[error\]/);
    const missingTools = ['[warn] Skipping pod install because CocoaPods is not installed', '[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...'];
    for (const warning of log.match(/\[warn\][^\n]*/g) ?? []) expect(missingTools).toContain(warning);
  });

  it('Android lists every plugin of the kit in Gradle and in the shell\'s plugin list', () => {
    const settings = readFileSync(join(copy, 'android/capacitor.settings.gradle'), 'utf8');
    const build = readFileSync(join(copy, 'android/app/capacitor.build.gradle'), 'utf8');
    const registered = (JSON.parse(readFileSync(join(copy, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map((p) => p.pkg);
    for (const pkg of plugins) {
      const project = /^project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)$/gm;
      const entry = [...settings.matchAll(project)].find(([, , dir]) => dir?.endsWith(`node_modules/${pkg}/android`));
      expect(entry, pkg).toBeDefined();
      expect(build).toContain(`implementation project('${entry?.[1]}')`);
      expect(registered).toContain(pkg);
    }
  });

  it('iOS lists every plugin of the kit as a pod and registers one class per plugin', () => {
    const podfile = normalised(join(copy, 'ios/App/Podfile'));
    for (const pkg of plugins) expect(podfile, pkg).toMatch(new RegExp(`^  pod '\\w+', :path => 'node_modules/${pkg}'$`, 'm'));
    const config = JSON.parse(readFileSync(join(copy, 'ios/App/App/capacitor.config.json'), 'utf8')) as { packageClassList: string[]; appName: string };
    expect(config.packageClassList).toHaveLength(plugins.length);
    expect(config.appName).toBe('Orlunde协同管理');
  });

  it.each(GENERATED)('the committed %s is what sync makes', (file) => {
    expect(normalised(join(copy, file))).toBe(normalised(join(root, file)));
  });

  it('no tenant address is built into the shells', () => {
    const config = readFileSync(join(copy, 'android/app/src/main/assets/capacitor.config.json'), 'utf8');
    expect(JSON.parse(config)).not.toHaveProperty('server.url');
    expect(config).not.toMatch(/https?:\/\//);
  });
});
