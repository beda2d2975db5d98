// Development: the demo tenant (restarted when its code changes) and the client with hot
// reload. The client asks the tenant directory of the demo tenant for its server.
import { spawn } from 'node:child_process';

const tenantPort = process.env.PORT ?? '8080';
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: tenantPort },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DIRECTORY_URL: process.env.VITE_DIRECTORY_URL ?? `http://localhost:${tenantPort}` },
  }),
];

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => {
  stop();
  process.exitCode = code ?? 0;
});
