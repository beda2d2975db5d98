// Builds the client for the Android and iOS shells and copies it into both projects with the
// plugins (`cap sync`). A shell has no address of its own to fall back on (its page is served
// from the phone), so the company's tenant-directory address must be given for the build.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';

const directory = process.env.VITE_DIRECTORY_URL?.trim() ?? '';
if (!/^https?:\/\/[^/\s]+/i.test(directory)) {
  console.error('Set VITE_DIRECTORY_URL to the tenant directory (for example http://10.0.2.2:8080 for the demo tenant on the machine of an Android emulator); see the README, "The phone app".');
  process.exit(1);
}
// Without the push service's configuration the Android push plugin ends the app when it
// registers, so the client registers only in a build that carries it.
const env = { ...process.env, VITE_ANDROID_PUSH: existsSync('android/app/google-services.json') ? '1' : '0' };
function run(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
}
// The shells take the files themselves; the compressed copies are for the tenant's web serving.
run('npx', ['vite', 'build']);
// The local file picker page, which the tenant serves beside the web app, travels inside the shells.
cpSync('hybrid', 'dist/hybrid', { recursive: true, filter: (source) => !source.endsWith('.d.ts') });
run('npx', ['cap', 'sync']);
