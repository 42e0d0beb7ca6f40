// npm start: build the application if needed, then serve it (stand-in services by default).
import { spawnSync, spawn } from 'node:child_process';
import { needsBuild } from './build_state.mjs';

if (needsBuild('dist')) {
  console.log('building the application…');
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
