/**
 * Every benchmark once, with few repeats and no time held to a goal: a benchmark that no
 * longer runs (a screen it cannot find, a reply it cannot read) fails this script, and with
 * it the CI run. The client is built first (`npm run bench:smoke`).
 */
import { spawnSync } from 'node:child_process';

const TSX = [process.execPath, '--import', 'tsx'];
const BENCHES: Array<[name: string, command: string[]]> = [
  ['metadata library', [process.execPath, 'node_modules/vitest/vitest.mjs', 'bench', '--run']],
  ['grid list', [...TSX, 'scripts/bench-grid.ts', '--runs', '1']],
  ['form', [...TSX, 'scripts/bench-form.ts', '--runs', '1', '--untimed']],
  ['device monitoring', [...TSX, 'scripts/bench-monitor.ts', '--runs', '1']],
  ['cold start', [...TSX, 'scripts/bench-start.ts', '--runs', '1']],
  ['tenant', [...TSX, 'scripts/bench-tenant.ts', '--seconds', '1', '--rows', '200']],
];

const failed: string[] = [];
for (const [name, [program, ...args]] of BENCHES) {
  const started = Date.now();
  console.log(`\n== ${name}: ${args.join(' ')}`);
  const run = spawnSync(program as string, args, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (run.status === 0) console.log(`== ${name}: ran in ${seconds} s`);
  else {
    console.log(`== ${name}: FAILED (${run.error?.message ?? `exit ${run.status ?? run.signal}`}) after ${seconds} s`);
    failed.push(name);
  }
}
if (failed.length > 0) {
  console.error(`\nBenchmarks that did not run: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nEvery benchmark ran.');
