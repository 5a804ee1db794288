// `npm start`: dependencies, the web build, then the panel server with the demo kitchen.
import { spawn } from 'node:child_process';

import { usarNodoDelProyecto } from './nodo.mjs';
import { RAIZ, bin, instalarSiFalta } from './preparar.mjs';

await usarNodoDelProyecto();
instalarSiFalta();
const { armarWeb } = await import('./web.mjs');
if (armarWeb() !== 0) process.exit(1);

// The demo prints its password on screen: only this computer reaches it unless HOST says otherwise.
const env = { ...process.env, HOST: process.env.HOST || 'localhost' };
const servidor = spawn(bin('tsx'), ['panel/main.ts', '--demo'], {
  cwd: RAIZ,
  stdio: 'inherit',
  env,
});
// Ctrl-C reaches the server too (same process group): it closes cleanly, and we follow it out.
for (const senal of ['SIGINT', 'SIGTERM']) {
  process.on(senal, () => servidor.kill(senal));
}
servidor.on('exit', (codigo) => process.exit(codigo ?? 0));
