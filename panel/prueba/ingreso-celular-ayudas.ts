// What the tests of signing in from the app share: the panel with its mails kept, a phone's model,
// the code a mail carries, the key stored behind a key text, and a phone already known.

import type { Mail } from '../correo/correo';
import { hashDe } from '../seguridad/secretos';
import { capturarCorreos, panelDePrueba, type PanelDePrueba } from './ayudas';
import { llamador } from './ingreso-comun';

export interface PanelDeCelular {
  panel: PanelDePrueba;
  mails: Mail[];
  post: ReturnType<typeof llamador>;
}

let panel: PanelDePrueba;
let mails: Mail[];
let post: ReturnType<typeof llamador>;

/** Starts the panel, with its mails kept, before the file's tests and hands it to `tomar`. */
export function conPanelDeCelular(tomar: (p: PanelDeCelular) => void): void {
  beforeAll(async () => {
    panel = await panelDePrueba({ escuchar: false });
    mails = capturarCorreos(panel);
    post = llamador(panel);
    tomar({ panel, mails, post });
  });
  afterAll(() => panel.cerrar());
}

export const MODELO = 'Motorola moto g54';

export const codigoDelMail = (m: Mail | undefined) => /\b([0-9]{6})\b/.exec(m?.texto ?? '')?.[1];

/** The stored key behind a key text, or undefined when it does not open anything. */
export const llaveGuardada = async (llave: string) =>
  panel.db.selectFrom('llaves').selectAll().where('hash', '=', hashDe(llave)).executeTakeFirst();

export async function darPorConocido(usuarioId: number, cocinaId: number, modelo = MODELO) {
  await panel.db
    .insertInto('llaves')
    .values({
      usuario_id: usuarioId,
      cocina_id: cocinaId,
      hash: hashDe(`vieja-${usuarioId}-${modelo}`),
      modelo,
      con_bloqueo: 1,
      creada_at: '2026-01-01T00:00:00.000Z',
      usada_at: '2026-01-01T00:00:00.000Z',
      terminada_at: '2026-02-01T00:00:00.000Z',
    })
    .execute();
}
