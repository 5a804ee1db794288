// The panel of the tests of what the server keeps in memory (checked keys, «/yo», the day's lists),
// and a call with a key to any panel: some tests start a second instance beside it.

import { panelDePrueba, type PanelDePrueba } from './ayudas';

let panel: PanelDePrueba;

/** Starts the panel before the file's tests and hands it to `tomar`; closes it after them. */
export function conPanelEnMemoria(tomar: (p: PanelDePrueba) => void): void {
  beforeAll(async () => {
    panel = await panelDePrueba({ escuchar: false });
    tomar(panel);
  });
  afterAll(() => panel.cerrar());
}

/** Calls the panel `p` with a key, as a phone does. */
export const llamar = (
  p: PanelDePrueba,
  llave: string,
  url = '/api/panel/yo',
  method: 'GET' | 'POST' = 'GET',
) =>
  p.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${llave}` },
    ...(method === 'POST' ? { payload: {} } : {}),
  });
