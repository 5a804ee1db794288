// `npm run bench -- --fallas`: the crash, fuzz, restart and stop suites at full size (200 kill -9
// rounds, 600 bodies per route, 300 live sockets, SIGTERM with 200 orders in flight and 500
// sockets), on PostgreSQL too when FOGALIA_PRUEBA_PG is set.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..', '..');
const SUITES = ['caida', 'azar', 'reinicio', 'parada'].map((n) => `panel/prueba/${n}.test.ts`);

export function correrFallasLargas(): number {
  const r = spawnSync(
    path.join(RAIZ, 'node_modules', '.bin', 'jest'),
    [...SUITES, '--selectProjects', 'panel', '--runInBand'],
    { cwd: RAIZ, stdio: 'inherit', env: { ...process.env, FOGALIA_FALLAS: 'largo' } },
  );
  return r.status ?? 1;
}
