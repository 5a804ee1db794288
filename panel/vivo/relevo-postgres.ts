import { randomUUID } from 'node:crypto';

import { Client } from 'pg';

import type { Hub } from './hub';

const CANAL = 'fogalia_cambios';
const REINTENTO_MS = 2_000;

/** What the other instances are told besides a kitchen id: keys or memberships changed. */
const LLAVES = 'llaves';

export interface Relevo {
  /** Tells the other instances to empty their key check. */
  avisarLlaves: () => void;
  soltar: () => Promise<void>;
}

/**
 * With several server instances on one PostgreSQL, a kitchen's change signal crosses over as a
 * NOTIFY carrying only the kitchen id; each instance then signals its own sockets. Phones always
 * re-fetch, so nothing else needs to travel. A change to keys crosses over the same way, and
 * each instance empties its key check (`alCambiarLlaves`).
 */
export async function relevarPorPostgres(
  hub: Hub,
  url: string,
  alFallar: (e: unknown) => void,
  alCambiarLlaves: () => void = () => {},
): Promise<Relevo> {
  const propio = randomUUID();
  let cliente: Client | undefined;
  let cerrado = false;

  const conectar = async (): Promise<void> => {
    const nuevo = new Client({ connectionString: url });
    nuevo.on('notification', (n) => {
      const [origen, id] = (n.payload ?? '').split(':');
      if (origen === propio) return;
      if (id === LLAVES) return alCambiarLlaves();
      const cocinaId = Number(id);
      if (Number.isSafeInteger(cocinaId)) hub.avisarAca(cocinaId);
    });
    nuevo.on('error', (e) => {
      alFallar(e);
      if (cliente === nuevo) cliente = undefined;
      void nuevo.end().catch(() => {});
      if (!cerrado) setTimeout(() => void conectar().catch(alFallar), REINTENTO_MS);
    });
    await nuevo.connect();
    await nuevo.query(`LISTEN ${CANAL}`);
    cliente = nuevo;
    // Ends told while the channel was down were missed: nothing remembered is trusted.
    alCambiarLlaves();
  };
  await conectar();

  const notificar = (que: string | number) => {
    cliente?.query('SELECT pg_notify($1, $2)', [CANAL, `${propio}:${que}`]).catch(alFallar);
  };
  hub.difundir = notificar;

  return {
    avisarLlaves: () => notificar(LLAVES),
    soltar: async () => {
      cerrado = true;
      hub.difundir = () => {};
      await cliente?.end().catch(() => {});
    },
  };
}
