// What the tests of opening a kitchen share: the form as a person fills it in, a panel in each
// opening mode, sending the form as a browser does, and counting what was stored.

import type { ModoAbrir } from '../ajustes';
import { capturarCorreos, panelDePrueba, type PanelDePrueba } from './ayudas';
import { campo, navegador } from './navegador';

export const FORMULARIO = {
  nombre: 'Rosa Benítez',
  email: 'rosa@ejemplo.test',
  clave: 'tarta de choclo',
  repetida: 'tarta de choclo',
  cocina: 'Las Tartas de Rosa',
  direccion: 'tartas-de-rosa',
  whatsapp: '11 5555-0101',
};

export async function panelEn(modo: ModoAbrir, extra: Parameters<typeof panelDePrueba>[0] = {}) {
  const panel = await panelDePrueba({
    escuchar: false,
    ...extra,
    ajustes: { abrir: modo, ...extra.ajustes },
  });
  const mails = capturarCorreos(panel);
  return { panel, mails };
}

/** Sends the form as a browser that first opened the page; gives the answer. */
export async function mandar(nav: ReturnType<typeof navegador>, campos: Record<string, string>) {
  const pagina = await nav.get('/abrir');
  return nav.enviar('/abrir', {
    csrf: campo(pagina.body, 'csrf'),
    desde: campo(pagina.body, 'desde'),
    ...campos,
  });
}

export const codigoDe = (texto: string) => /\b(\d{6})\b/.exec(texto)![1];

export async function contar(panel: PanelDePrueba) {
  const n = async (t: 'cocinas' | 'usuarios' | 'miembros') =>
    Number(
      (
        await panel.db
          .selectFrom(t)
          .select((e) => e.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    cocinas: await n('cocinas'),
    usuarios: await n('usuarios'),
    miembros: await n('miembros'),
  };
}
