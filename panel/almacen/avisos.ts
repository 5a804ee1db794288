import type { Base } from './base';
import { llavesDeMiembrosActivos } from './consultas-miembros';
import type { Rol } from './esquema';

/**
 * Keeps the phone's push token on its own key. A token lives on one key only: a phone that signs
 * in again (or into another kitchen) stops getting the notices of its old session.
 */
export async function guardarFcm(db: Base, llaveId: number, fcm: string): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('llaves')
      .set({ fcm: null })
      .where('fcm', '=', fcm)
      .where('id', '!=', llaveId)
      .execute();
    await tx.updateTable('llaves').set({ fcm }).where('id', '=', llaveId).execute();
  });
}

/** Forgets a token that the push service says is no longer valid. */
export async function olvidarFcm(db: Base, fcm: string): Promise<void> {
  await db.updateTable('llaves').set({ fcm: null }).where('fcm', '=', fcm).execute();
}

/** A browser's Web Push subscription, as the browser hands it out. */
export interface SuscripcionWeb {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * Keeps the browser's subscription on its own key; like a token, one subscription (one push
 * address) lives on one key only.
 */
export async function guardarWeb(
  db: Base,
  llaveId: number,
  suscripcion: SuscripcionWeb,
): Promise<void> {
  const { endpoint, keys } = suscripcion;
  const texto = JSON.stringify({ endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } });
  await db.transaction().execute(async (tx) => {
    const conLaMisma = (await llavesConEndpoint(tx, endpoint)).filter((id) => id !== llaveId);
    if (conLaMisma.length) {
      await tx.updateTable('llaves').set({ web: null }).where('id', 'in', conLaMisma).execute();
    }
    await tx.updateTable('llaves').set({ web: texto }).where('id', '=', llaveId).execute();
  });
}

/** The keys that hold a subscription to this push address. */
async function llavesConEndpoint(db: Base, endpoint: string): Promise<number[]> {
  const filas = await db
    .selectFrom('llaves')
    .select(['id', 'web'])
    .where('web', 'is not', null)
    .execute();
  return filas.filter((f) => leerWeb(f.web)?.endpoint === endpoint).map((f) => f.id);
}

/** A stored subscription, or nothing when the text is not one. */
export function leerWeb(texto: string | null | undefined): SuscripcionWeb | undefined {
  if (!texto) return undefined;
  try {
    const s = JSON.parse(texto) as Partial<SuscripcionWeb>;
    if (typeof s.endpoint !== 'string' || typeof s.keys !== 'object' || !s.keys) return undefined;
    const { p256dh, auth } = s.keys;
    if (typeof p256dh !== 'string' || typeof auth !== 'string') return undefined;
    return { endpoint: s.endpoint, keys: { p256dh, auth } };
  } catch {
    return undefined;
  }
}

/** Where a kitchen's notice goes: each live key's FCM token and browser subscription. */
export interface Destinos {
  fcm: string[];
  web: SuscripcionWeb[];
}

/** The push tokens and subscriptions of a kitchen's live keys, of active members in the roles. */
export async function destinosDeCocina(
  db: Base,
  cocinaId: number,
  roles: readonly Rol[],
): Promise<Destinos> {
  const filas = await llavesDeMiembrosActivos(db)
    .select(['llaves.fcm as fcm', 'llaves.web as web'])
    .where('llaves.cocina_id', '=', cocinaId)
    .where((eb) => eb.or([eb('llaves.fcm', 'is not', null), eb('llaves.web', 'is not', null)]))
    .where('miembros.rol', 'in', [...roles])
    .execute();
  const web = new Map<string, SuscripcionWeb>();
  for (const f of filas) {
    const s = leerWeb(f.web);
    if (s) web.set(s.endpoint, s);
  }
  const fcm = filas.map((f) => f.fcm).filter((t): t is string => t !== null);
  return { fcm: [...new Set(fcm)], web: [...web.values()] };
}

/** This key's token and subscription, while the key lives. */
export async function destinosDeLlave(db: Base, llaveId: number): Promise<Destinos> {
  const fila = await db
    .selectFrom('llaves')
    .select(['fcm', 'web'])
    .where('id', '=', llaveId)
    .where('terminada_at', 'is', null)
    .executeTakeFirst();
  const web = leerWeb(fila?.web);
  return { fcm: fila?.fcm ? [fila.fcm] : [], web: web ? [web] : [] };
}

/** Forgets a subscription that its push service answered with 404 or 410. */
export async function olvidarWeb(db: Base, endpoint: string): Promise<void> {
  const ids = await llavesConEndpoint(db, endpoint);
  if (ids.length)
    await db.updateTable('llaves').set({ web: null }).where('id', 'in', ids).execute();
}

/** The VAPID key pair stored by the first server that needed one; none before that. */
export async function clavesVapid(
  db: Base,
): Promise<{ publica: string; privada: string } | undefined> {
  return db
    .selectFrom('claves_vapid')
    .select(['publica', 'privada'])
    .where('id', '=', 1)
    .executeTakeFirst();
}

/**
 * Stores this pair unless another server got there first; either way, the pair that is stored
 * afterwards comes back, so every instance signs with the same one.
 */
export async function guardarClavesVapid(
  db: Base,
  par: { publica: string; privada: string },
): Promise<{ publica: string; privada: string }> {
  await db
    .insertInto('claves_vapid')
    .values({ id: 1, ...par })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  return (await clavesVapid(db))!;
}
