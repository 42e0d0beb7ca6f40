// npm run bench: every benchmark under bench/, each printing its own figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv[2];
spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
for (const file of readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && f !== 'bench_server.ts')
  .sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
}
