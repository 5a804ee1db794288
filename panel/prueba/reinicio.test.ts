import {
  arrancarServidor,
  cocinaLista,
  lugarDelProceso,
  pedirEnLaPagina,
  puertoLibre,
} from './proceso';
import { esperar as esperarCada20, telefonosDe, type EsperaDeReconexion } from './telefono-en-vivo';

// Phones' live channels across a server restart. CI connects a few dozen; FOGALIA_FALLAS=largo 300.
const LARGO = process.env.FOGALIA_FALLAS === 'largo';
const SOCKETS = LARGO ? 300 : 40;
/** Back and signalled within this long after the server answers again. */
const PLAZO_MS = 15_000;
jest.setTimeout(120_000);

const lugar = lugarDelProceso('fogalia-reinicio-');
const esperar = (condicion: () => boolean, plazoMs: number) =>
  esperarCada20(condicion, plazoMs, 50);

/**
 * A phone's live channel as the app keeps it: on a close it reopens after 2 s doubling to 30 s,
 * each wait spread by a random share so that phones do not all come back at once.
 */
const comoLaApp: EsperaDeReconexion = (_codigo, intento) =>
  Math.min(30_000, 2_000 * 2 ** intento()) * (0.5 + Math.random() / 2);

it('every live socket comes back after a restart, spread out, and gets the next signal', async () => {
  const { equipo, platoId } = await cocinaLista(lugar);
  const puerto = await puertoLibre();
  let servidor = await arrancarServidor({
    puerto,
    base: lugar.base,
    carpetaArchivos: lugar.carpeta,
  });
  const url = `ws://127.0.0.1:${puerto}/api/panel/vivo`;
  const telefonos = telefonosDe(url, equipo.llaves, SOCKETS, comoLaApp);
  try {
    telefonos.forEach((t) => t.abrir());
    expect(await esperar(() => telefonos.every((t) => t.abiertas === 1), PLAZO_MS)).toBe(true);

    await servidor.matar('SIGKILL');
    const caida = Date.now();
    servidor = await arrancarServidor({ puerto, base: lugar.base, carpetaArchivos: lugar.carpeta });
    const arriba = Date.now();
    const volvieron = await esperar(() => telefonos.every((t) => t.abiertas === 2), PLAZO_MS);
    const todosDeVuelta = Date.now();
    expect(volvieron).toBe(true);

    // The next order placed reaches every phone that came back.
    expect(await pedirEnLaPagina(servidor.direccion, 'carga', platoId)).toBeDefined();
    expect(await esperar(() => telefonos.every((t) => t.senales >= 1), PLAZO_MS)).toBe(true);

    // Their first attempts did not all land at one moment: the jitter spread them.
    const primeros = telefonos.map((t) => t.reintentos[0] - caida);
    const tramo = Math.max(...primeros) - Math.min(...primeros);
    expect(tramo).toBeGreaterThan(200);
    console.log(
      `reinicio (${'archivo' in lugar.base ? 'SQLite' : 'PostgreSQL'}): ${SOCKETS} sockets, ${SOCKETS} de vuelta ` +
        `${((todosDeVuelta - arriba) / 1000).toFixed(2)} s después de que el servidor volvió a contestar ` +
        `(${((todosDeVuelta - caida) / 1000).toFixed(2)} s desde el kill -9), con la señal siguiente en todos; ` +
        `primeros reintentos repartidos en ${(tramo / 1000).toFixed(2)} s`,
    );
  } finally {
    telefonos.forEach((t) => t.cerrar());
    await servidor.matar('SIGTERM');
  }
});
