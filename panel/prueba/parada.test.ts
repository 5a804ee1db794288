import { ESPERA_MAXIMA_MS, PRIMERA_ESPERA_MS, esperaConAzar } from '../../pedidos/tiempos';
import { CIERRE_POR_REINICIO, esperaTrasReinicio } from '../../reglas/reinicio';
import { Balanceador } from './balanceador';
import {
  abrirBaseDelProceso,
  arrancarServidor,
  lugarDelProceso,
  pedirEnLaPagina,
  prepararCocina,
  puertoLibre,
  type ServidorEnProceso,
} from './proceso';
import { esperar, telefonosDe, type EsperaDeReconexion } from './telefono-en-vivo';

// Two instances behind a balancer; the first gets SIGTERM with orders in flight and phones
// connected. FOGALIA_FALLAS=largo: 200 orders and 500 phones.
const LARGO = process.env.FOGALIA_FALLAS === 'largo';
const PEDIDOS = LARGO ? 200 : 50;
const SOCKETS = LARGO ? 500 : 200;
/** Each phone closed for the restart must be open again on the other instance within this. */
const VUELTA_MS = 3_000;
jest.setTimeout(120_000);

const lugar = lugarDelProceso('fogalia-parada-');
const PUBLICA = 'https://fogalia.prueba';
/** Production mode, as the unit runs it; the mail server is never reached by these calls. */
const PRODUCCION = {
  NODE_ENV: 'production',
  FOGALIA_COSTO_CLAVE: '17',
  FOGALIA_SMTP: 'smtp://127.0.0.1:9',
  FOGALIA_MESA_CLAVE: 'mesa-de-la-prueba-de-parada',
  FOGALIA_METRICAS_TOKEN: 'token-de-la-prueba-de-parada',
};

/** A phone's live channel, reopened as the app does: within a second after 1012, else backoff. */
const comoLaApp: EsperaDeReconexion = (codigo, intento) =>
  codigo === CIERRE_POR_REINICIO
    ? esperaTrasReinicio()
    : esperaConAzar(Math.min(ESPERA_MAXIMA_MS, PRIMERA_ESPERA_MS * 2 ** intento()));

type Resultado = { codigo: string } | { rechazo: string };

/** A customer's order through the balancer: its tracking code, or what the customer saw instead. */
async function pedir(direccion: string, platoId: number, n: number): Promise<Resultado> {
  try {
    const codigo = await pedirEnLaPagina(direccion, 'carga', platoId, `Cliente ${n}`, PUBLICA);
    return codigo ? { codigo } : { rechazo: 'sin confirmación' };
  } catch (e) {
    return { rechazo: String((e as Error).cause ?? e) };
  }
}

it('SIGTERM: orders in flight are acknowledged and stored or visibly refused; phones move over at once', async () => {
  const db = await abrirBaseDelProceso(lugar.base);
  const { equipo, platoId } = await prepararCocina(db);
  const [puertoA, puertoB] = [await puertoLibre(), await puertoLibre()];
  const balanceador = new Balanceador([puertoA, puertoB]);
  await balanceador.escuchar();
  const arrancar = (puerto: number) =>
    arrancarServidor({
      puerto,
      base: lugar.base,
      carpetaArchivos: lugar.carpeta,
      basePublica: PUBLICA,
      entorno: PRODUCCION,
    });
  const a: ServidorEnProceso = await arrancar(puertoA);
  const b: ServidorEnProceso = await arrancar(puertoB);
  const url = `${balanceador.direccion.replace('http', 'ws')}/api/panel/vivo`;
  const telefonos = telefonosDe(url, equipo.llaves, SOCKETS, comoLaApp);
  try {
    telefonos.forEach((t) => t.abrir());
    expect(await esperar(() => telefonos.every((t) => t.abiertas === 1), 15_000)).toBe(true);

    // The orders leave together; SIGTERM arrives once every one of them reached the first
    // instance, or once the first is answered if that comes sooner.
    let contestados = 0;
    const pedidos = Array.from({ length: PEDIDOS }, (_x, n) =>
      pedir(balanceador.direccion, platoId, n).finally(() => contestados++),
    );
    await esperar(
      () => balanceador.esperando[0] + contestados >= PEDIDOS || contestados > 0,
      15_000,
    );
    const enVuelo = balanceador.esperando[0];
    a.proceso.kill('SIGTERM');
    const senal = Date.now();
    const resultados = await Promise.all(pedidos);
    const salida = await a.fin;
    const parada = Date.now() - senal;

    // Every acknowledged order is stored; the others were refused where the customer sees it.
    const confirmados = resultados.flatMap((r) => ('codigo' in r ? [r.codigo] : []));
    const rechazados = resultados.flatMap((r) => ('rechazo' in r ? [r.rechazo] : []));
    const guardados = await db
      .selectFrom('pedidos')
      .select('codigo')
      .where('cocina_id', '=', equipo.cocinaId)
      .execute();
    const codigosGuardados = new Set(guardados.map((g) => g.codigo));
    expect(confirmados.filter((c) => !codigosGuardados.has(c))).toEqual([]);
    expect(confirmados.length + rechazados.length).toBe(PEDIDOS);
    expect(salida).toBe(0);

    // Each phone was told "restart" and is open again, on the other instance, within 3 s of it.
    expect(telefonos.every((t) => t.codigos[0] === CIERRE_POR_REINICIO)).toBe(true);
    expect(await esperar(() => telefonos.every((t) => t.abiertas === 2), VUELTA_MS + 1_000)).toBe(
      true,
    );
    const demoras = telefonos.map((t) => t.vuelta! - t.cierre!);
    expect(Math.max(...demoras)).toBeLessThanOrEqual(VUELTA_MS);
    expect(await pedirEnLaPagina(b.direccion, 'carga', platoId, 'Después', PUBLICA)).toBeDefined();
    expect(await esperar(() => telefonos.every((t) => t.senales >= 1), 10_000)).toBe(true);

    demoras.sort((x, y) => x - y);
    console.log(
      `parada (${'archivo' in lugar.base ? 'SQLite' : 'PostgreSQL'}): ${PEDIDOS} pedidos, ` +
        `${enVuelo} en vuelo al SIGTERM; ${confirmados.length} confirmados y ${guardados.length} ` +
        `guardados, ${rechazados.length} rechazados a la vista${rechazados.length ? ` (${[...new Set(rechazados)].join('; ')})` : ''}; ` +
        `${SOCKETS} sockets cerrados con 1012, ${SOCKETS} de vuelta en la otra instancia ` +
        `(mediana ${demoras[demoras.length >> 1]} ms, máxima ${demoras[demoras.length - 1]} ms); ` +
        `la instancia salió con ${salida} a los ${parada} ms`,
    );
  } finally {
    telefonos.forEach((t) => t.cerrar());
    await a.matar('SIGKILL');
    await b.matar('SIGTERM');
    await balanceador.cerrar();
    await db.destroy();
  }
});
