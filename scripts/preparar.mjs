// Installs the dependencies when node_modules is missing or older than package-lock.json.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MARCA = path.join(RAIZ, 'node_modules', '.fogalia-instalado');

function huellaDelLock() {
  return createHash('sha256')
    .update(fs.readFileSync(path.join(RAIZ, 'package-lock.json')))
    .digest('hex');
}

export function instalarSiFalta() {
  const huella = huellaDelLock();
  if (fs.existsSync(MARCA) && fs.readFileSync(MARCA, 'utf8') === huella) return;
  console.log('Instalando dependencias (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: RAIZ, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  fs.writeFileSync(MARCA, huella);
}

export function correr(comando, argumentos, opciones = {}) {
  const r = spawnSync(comando, argumentos, { cwd: RAIZ, stdio: 'inherit', ...opciones });
  return r.status ?? 1;
}

export const bin = (nombre) => path.join(RAIZ, 'node_modules', '.bin', nombre);
