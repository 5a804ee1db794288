import Database from 'better-sqlite3';

import {
  abrirBaseDelProceso,
  arrancarServidor,
  cocinaLista,
  lugarDelProceso,
  pedirEnLaPagina,
  puertoLibre,
} from './proceso';

// The server killed with SIGKILL in the middle of concurrent public orders, then started again.
// CI runs a few rounds; FOGALIA_FALLAS=largo runs 200.
const LARGO = process.env.FOGALIA_FALLAS === 'largo';
const VUELTAS = LARGO ? 200 : 3;
const A_LA_VEZ = 50;
jest.setTimeout(LARGO ? 3_600_000 : 180_000);

const lugar = lugarDelProceso('fogalia-caida-');

/** SQLite's own check of the file, run while no server holds it. */
function integridad(archivo: string): string {
  const db = new Database(archivo);
  try {
    return (db.pragma('integrity_check', { simple: true }) as string).toString();
  } finally {
    db.close();
  }
}

it('every acknowledged order survives a kill -9, the file stays sound, no number repeats', async () => {
  const { equipo, platoId } = await cocinaLista(lugar);

  const confirmados: string[] = [];
  let sanas = 0;
  const puerto = await puertoLibre();
  for (let vuelta = 0; vuelta < VUELTAS; vuelta++) {
    const servidor = await arrancarServidor({
      puerto,
      base: lugar.base,
      carpetaArchivos: lugar.carpeta,
    });
    let vivo = true;
    const clientes = Array.from({ length: A_LA_VEZ }, async (_x, n) => {
      while (vivo) {
        const codigo = await pedirEnLaPagina(
          servidor.direccion,
          'carga',
          platoId,
          `Cliente ${n}`,
        ).catch(() => undefined);
        if (codigo) confirmados.push(codigo);
        else if (!vivo) break;
      }
    });
    // A random moment of the load: some posts answered, others on the wire.
    await new Promise((l) => setTimeout(l, 300 + Math.random() * 1200));
    vivo = false;
    await servidor.matar('SIGKILL');
    await Promise.all(clientes);
    if ('archivo' in lugar.base) {
      const estado = integridad(lugar.base.archivo);
      expect({ vuelta, estado }).toEqual({ vuelta, estado: 'ok' });
      sanas++;
    }
  }

  // One last start reads what the kills left: the server itself must find every order.
  const servidor = await arrancarServidor({
    puerto,
    base: lugar.base,
    carpetaArchivos: lugar.carpeta,
  });
  await servidor.matar('SIGTERM');
  const leida = await abrirBaseDelProceso(lugar.base);
  try {
    const guardados = await leida
      .selectFrom('pedidos')
      .select(['codigo', 'numero'])
      .where('cocina_id', '=', equipo.cocinaId)
      .execute();
    const codigos = new Set(guardados.map((p) => p.codigo));
    const perdidos = confirmados.filter((c) => !codigos.has(c));
    const numeros = guardados.map((p) => p.numero);
    const repetidos = numeros.length - new Set(numeros).size;
    console.log(
      `caída (${'archivo' in lugar.base ? 'SQLite' : 'PostgreSQL'}): ${VUELTAS} vueltas de kill -9 con ${A_LA_VEZ} pedidos a la vez, ` +
        `${confirmados.length} pedidos confirmados, ${perdidos.length} perdidos, ` +
        ('archivo' in lugar.base ? `integrity_check ok en ${sanas} de ${VUELTAS}, ` : '') +
        `${repetidos} números repetidos`,
    );
    expect(confirmados.length).toBeGreaterThan(0);
    expect(perdidos).toEqual([]);
    expect(repetidos).toBe(0);
  } finally {
    await leida.destroy();
  }
});
