import { randomUUID } from 'node:crypto';

import { Client } from 'pg';

import type { Hub } from './hub';

const CANAL = 'fogalia_cambios';
const REINTENTO_MS = 2_000;

/** What the other instances are told besides a kitchen id: keys or memberships changed. */
const LLAVES = 'llaves';
/** A write whose kitchen could not be told: every kitchen's kept reads go. */
const TODAS = 'todas';

export interface Relevo {
  /** Tells the other instances to empty their key check. */
  avisarLlaves: () => void;
  /** Tells the other instances to empty every kitchen's kept reads. */
  avisarTodas: () => void;
  soltar: () => Promise<void>;
}

/** What an instance does with the others' notices, besides signalling its own sockets. */
export interface AlRelevar {
  alCambiarLlaves?: () => void;
  alCambiarTodas?: () => void;
}

/**
 * With several server instances on one PostgreSQL, a kitchen's change signal crosses over as a
 * NOTIFY carrying only the kitchen id (sent once the change is committed); each instance then
 * signals its own sockets, and its hub empties what the instance keeps of that kitchen first. Phones always re-fetch, so
 * nothing else needs to travel. A change to keys crosses over the same way, and each instance
 * empties its key check; so does a write of no one kitchen, emptying every kitchen's reads.
 */
export async function relevarPorPostgres(
  hub: Hub,
  url: string,
  alFallar: (e: unknown) => void,
  al: AlRelevar = {},
): Promise<Relevo> {
  const alCambiarLlaves = al.alCambiarLlaves ?? (() => {});
  const alCambiarTodas = al.alCambiarTodas ?? (() => {});
  const propio = randomUUID();
  let cliente: Client | undefined;
  let cerrado = false;

  const conectar = async (): Promise<void> => {
    const nuevo = new Client({ connectionString: url });
    nuevo.on('notification', (n) => {
      const [origen, id] = (n.payload ?? '').split(':');
      if (origen === propio) return;
      if (id === LLAVES) return alCambiarLlaves();
      if (id === TODAS) return alCambiarTodas();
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
    // Ends and changes told while the channel was down were missed: nothing remembered is trusted.
    alCambiarLlaves();
    alCambiarTodas();
  };
  await conectar();

  // One query at a time on the channel's connection: notices sent in a burst wait their turn.
  let cola: Promise<unknown> = Promise.resolve();
  const notificar = (que: string | number) => {
    const c = cliente;
    if (!c) return;
    cola = cola
      .then(() => c.query('SELECT pg_notify($1, $2)', [CANAL, `${propio}:${que}`]))
      .catch(alFallar);
  };
  hub.difundir = notificar;

  return {
    avisarLlaves: () => notificar(LLAVES),
    avisarTodas: () => notificar(TODAS),
    soltar: async () => {
      cerrado = true;
      hub.difundir = () => {};
      await cliente?.end().catch(() => {});
    },
  };
}
