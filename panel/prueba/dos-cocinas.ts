import type { Ajustes } from '../ajustes';
import type { Rol } from '../almacen/esquema';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';

/** A test panel with two kitchens: `otra` shows that one kitchen never reaches the other's data. */
export interface DosCocinas {
  panel: PanelDePrueba;
  ana: Equipo;
  otra: Equipo;
}

export async function panelConDosCocinas(ajustes?: Partial<Ajustes>): Promise<DosCocinas> {
  const panel = await panelDePrueba({ escuchar: false, ...(ajustes ? { ajustes } : {}) });
  const ana = await crearEquipo(panel.db, 'ana');
  const otra = await crearEquipo(panel.db, 'otra');
  return { panel, ana, otra };
}

/**
 * The panel with two kitchens for a file's (or a describe's) tests: made before them and handed
 * to `tomar`, which keeps them in the file's own variables; closed after them.
 */
export function conDosCocinas(tomar: (d: DosCocinas) => void, ajustes?: Partial<Ajustes>): void {
  let panel: PanelDePrueba | undefined;
  beforeAll(async () => {
    const d = await panelConDosCocinas(ajustes);
    panel = d.panel;
    tomar(d);
  });
  afterAll(() => panel?.cerrar());
}

/** Calls `/api/panel<url>` with a device key, as the app does (saying its version, when given). */
export const llamarConLlave = (
  panel: PanelDePrueba,
  llave: string,
  metodo: 'GET' | 'POST',
  url: string,
  cuerpo?: object,
  version?: string,
) =>
  panel.app.inject({
    method: metodo,
    url: `/api/panel${url}`,
    headers: {
      authorization: `Bearer ${llave}`,
      ...(version ? { 'x-fogalia-version': version } : {}),
    },
    ...(cuerpo ? { payload: cuerpo } : {}),
  });

/**
 * Calls `/api/panel<url>` with the key of `rol` in a kitchen (by default the file's own). `de` is
 * read on each call, since the file's panel only exists once its set-up ran.
 */
export const llamador =
  (de: () => { panel: PanelDePrueba; equipo: Equipo }) =>
  (rol: Rol, metodo: 'GET' | 'POST', url: string, cuerpo?: object, equipo = de().equipo) =>
    llamarConLlave(de().panel, equipo.llaves[rol], metodo, url, cuerpo);

/** `conDosCocinas`, answering the calls of Ana's kitchen by role for the file's tests. */
export function conDosCocinasYLlamadas(tomar: (d: DosCocinas) => void, ajustes?: Partial<Ajustes>) {
  let dos: DosCocinas | undefined;
  conDosCocinas((d) => {
    dos = d;
    tomar(d);
  }, ajustes);
  return llamador(() => ({ panel: dos!.panel, equipo: dos!.ana }));
}
