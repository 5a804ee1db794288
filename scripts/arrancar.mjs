// `npm start`: dependencies, the web build, then the panel server with the demo kitchen. The
// screen gets one Spanish line per step and a closing block; what the tools print goes to a log.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { bloqueFinal, direccionEnLaRed, esRegistro } from './inicio.mjs';
import { usarNodoDelProyecto } from './nodo.mjs';
import { RAIZ, bin, faltaInstalar } from './preparar.mjs';

await usarNodoDelProyecto();

const REGISTRO = path.join('.cache', 'registro', 'inicio.log');
fs.mkdirSync(path.join(RAIZ, path.dirname(REGISTRO)), { recursive: true });
const registro = fs.openSync(path.join(RAIZ, REGISTRO), 'w');
const anotar = (texto) => fs.writeSync(registro, texto.endsWith('\n') ? texto : `${texto}\n`);
const decir = (texto) => process.stdout.write(`${texto}\n`);

/** Runs one step with its output into the log; every 20 s the screen hears it is still going. */
function paso(aviso, comando, argumentos, opciones = {}) {
  decir(aviso);
  anotar(`\n== ${aviso} (${comando} ${argumentos.join(' ')})`);
  const desde = Date.now();
  const segundos = () => Math.round((Date.now() - desde) / 1000);
  const latido = setInterval(() => decir(`  … sigue (${segundos()} s)`), 20_000);
  return new Promise((resolver) => {
    const hijo = spawn(comando, argumentos, {
      cwd: RAIZ,
      stdio: ['ignore', registro, registro],
      ...opciones,
    });
    hijo.on('exit', (codigo) => {
      clearInterval(latido);
      if (codigo === 0) decir(`  listo (${segundos()} s)`);
      resolver(codigo ?? 1);
    });
  });
}

function fracaso(que) {
  decir(`\n${que} Lo que pasó está en ${REGISTRO}; las últimas líneas:\n`);
  const lineas = fs.readFileSync(path.join(RAIZ, REGISTRO), 'utf8').trimEnd().split('\n');
  decir(lineas.slice(-15).join('\n'));
  process.exit(1);
}

const falta = faltaInstalar();
if (falta) {
  const aviso =
    falta === 'ci'
      ? 'Instalando dependencias… (la primera vez tarda un par de minutos)'
      : `Recompilando los módulos nativos para Node ${process.version}…`;
  const preparar = path.join(RAIZ, 'scripts', 'preparar.mjs');
  if ((await paso(aviso, process.execPath, [preparar, '--instalar'])) !== 0) {
    fracaso('No se pudieron instalar las dependencias.');
  }
} else {
  decir('Dependencias al día.');
}

const { webAlDia } = await import('./web.mjs');
if (webAlDia()) {
  decir('App web al día.');
} else {
  const web = path.join(RAIZ, 'scripts', 'web.mjs');
  if ((await paso('Armando la app web… (un minuto, más o menos)', process.execPath, [web])) !== 0) {
    fracaso('No se pudo armar la app web.');
  }
}

// The demo prints its password on screen: only this computer reaches it unless HOST says otherwise.
const host = process.env.HOST || 'localhost';
const puerto = process.env.PORT || '8080';
decir('Prendiendo el servidor…');
anotar('\n== Servidor (tsx panel/main.ts --demo)');
const servidor = spawn(bin('tsx'), ['panel/main.ts', '--demo'], {
  cwd: RAIZ,
  stdio: ['ignore', 'pipe', registro],
  env: { ...process.env, HOST: host },
});

// The server's welcome is read off its output up to "Ctrl-C para parar." and shown in the block;
// its log records and anything after go to the log file.
const bienvenida = [];
let andando = false;
readline.createInterface({ input: servidor.stdout }).on('line', (linea) => {
  if (esRegistro(linea) || andando) {
    anotar(linea);
    if (andando && !esRegistro(linea)) decir(linea);
    return;
  }
  if (/^Ctrl-C/.test(linea)) {
    andando = true;
    const enLaRed = direccionEnLaRed();
    decir('\n' + bloqueFinal({ bienvenida, registro: REGISTRO, host, puerto, enLaRed }));
    return;
  }
  bienvenida.push(linea);
});

// Ctrl-C reaches the server too (same process group): it closes cleanly, and we follow it out.
for (const senal of ['SIGINT', 'SIGTERM']) {
  process.on(senal, () => servidor.kill(senal));
}
servidor.on('exit', (codigo) => {
  if (!andando) {
    for (const linea of bienvenida) anotar(linea);
    fracaso('El servidor no arrancó.');
  }
  if (codigo)
    decir(`El servidor se paró con un error (${codigo}): el detalle está en ${REGISTRO}.`);
  process.exit(codigo ?? 0);
});
