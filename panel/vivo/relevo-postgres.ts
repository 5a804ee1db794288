import { randomUUID } from 'node:crypto';

import { Client } from 'pg';

import type { Hub } from './hub';

const CANAL = 'fogalia_cambios';
const REINTENTO_MS = 2_000;

/**
 * With several server instances on one PostgreSQL, a kitchen's change signal crosses over as a
 * NOTIFY carrying only the kitchen id; each instance then signals its own sockets. Phones always
 * re-fetch, so nothing else needs to travel.
 */
export async function relevarPorPostgres(
  hub: Hub,
  url: string,
  alFallar: (e: unknown) => void,
): Promise<() => Promise<void>> {
  const propio = randomUUID();
  let cliente: Client | undefined;
  let cerrado = false;

  const conectar = async (): Promise<void> => {
    const nuevo = new Client({ connectionString: url });
    nuevo.on('notification', (n) => {
      const [origen, id] = (n.payload ?? '').split(':');
      const cocinaId = Number(id);
      if (origen !== propio && Number.isSafeInteger(cocinaId)) hub.avisarAca(cocinaId);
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
  };
  await conectar();

  hub.difundir = (cocinaId) => {
    cliente?.query('SELECT pg_notify($1, $2)', [CANAL, `${propio}:${cocinaId}`]).catch(alFallar);
  };

  return async () => {
    cerrado = true;
    hub.difundir = () => {};
    await cliente?.end().catch(() => {});
  };
}
