// What `npm start` says on screen: one line per step, and one block once the server is up.
import os from 'node:os';

/** The first LAN IPv4 address of this computer, for a phone on the same Wi-Fi; '' if none. */
export function direccionEnLaRed(interfaces = os.networkInterfaces()) {
  for (const lista of Object.values(interfaces)) {
    for (const i of lista ?? []) {
      if (i.family === 'IPv4' && !i.internal) return i.address;
    }
  }
  return '';
}

/** A line of the server's output that is a structured log record (kept in the log file only). */
export function esRegistro(linea) {
  const t = linea.trim();
  if (!t.startsWith('{')) return false;
  try {
    return typeof JSON.parse(t) === 'object';
  } catch {
    return false;
  }
}

/**
 * The closing block: the server's own welcome (addresses, demo users and password), where the
 * log is and how to read it, and how to reach it from a phone.
 */
export function bloqueFinal({ bienvenida, registro, host, puerto, enLaRed }) {
  const raya = '─'.repeat(64);
  const abierto = host === '0.0.0.0' || host === '::';
  const celular = abierto
    ? enLaRed
      ? `Desde un celular en el mismo Wi-Fi: http://${enLaRed}:${puerto}/app/`
      : 'Desde un celular en el mismo Wi-Fi: la dirección de esta compu en la red, puerto ' +
        `${puerto}.`
    : 'Para abrirla desde un celular en el mismo Wi-Fi: HOST=0.0.0.0 npm start ' +
      '(ahora solo la ve esta compu, porque la clave de la demo está en pantalla).';
  return [
    raya,
    ...bienvenida.filter((l) => l.trim() !== '' && !/^Ctrl-C/.test(l)),
    '',
    celular,
    `Lo que dijeron la instalación, el armado y el servidor: ${registro}`,
    `  (para seguirlo: tail -f ${registro})`,
    'Ctrl-C para parar.',
    raya,
  ].join('\n');
}
