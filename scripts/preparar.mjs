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

/**
 * Whether the tree npm last installed (its record in node_modules, written by a plain `npm ci`
 * too) is the lock's: every package at the lock's version, only optional ones left out.
 */
function instaladoPorNpm() {
  const leer = (archivo) => JSON.parse(fs.readFileSync(archivo, 'utf8')).packages ?? {};
  const oculto = path.join(RAIZ, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(oculto)) return false;
  const hechos = leer(oculto);
  const pedidos = leer(path.join(RAIZ, 'package-lock.json'));
  const faltan = Object.entries(pedidos).some(
    ([lugar, p]) => lugar && (hechos[lugar] ? hechos[lugar].version !== p.version : !p.optional),
  );
  return !faltan && Object.keys(hechos).every((lugar) => lugar in pedidos);
}

export function instalarSiFalta() {
  const huella = huellaDelLock();
  if (fs.existsSync(MARCA) && fs.readFileSync(MARCA, 'utf8') === huella) return;
  if (instaladoPorNpm()) return void fs.writeFileSync(MARCA, huella);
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
