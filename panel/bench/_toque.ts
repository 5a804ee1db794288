import { spawn } from 'node:child_process';
import readline from 'node:readline';
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { abrirNavegador, toqueEnHoy, primeraCarga } from './web';
(async () => {
  const c = fs.mkdtempSync(path.join(os.tmpdir(), 'toque-'));
  const h = spawn(process.execPath, ['--import', 'tsx', 'panel/bench/procesos.ts', 'fogalia', c], { stdio: ['pipe', 'pipe', 'inherit'], env: { ...process.env, BENCH_PASADOS: '200' } });
  const l = readline.createInterface({ input: h.stdout! })[Symbol.asyncIterator]();
  const s = JSON.parse((await l.next()).value);
  const base = `http://127.0.0.1:${s.puerto}`;
  const n = await abrirNavegador();
  n.on('disconnected', () => {});
  try {
    if (process.argv[2] === 'carga') console.log(await primeraCarga(n, base));
    else console.log(await toqueEnHoy(n, base, s.claveDemo, s.llave, 3));
  } finally { await n.close(); h.kill(); }
})();
