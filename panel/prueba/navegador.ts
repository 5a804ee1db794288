import type { Rol } from '../almacen/esquema';
import { crearSesionWeb } from '../almacen/sesiones-web';
import { hashDe, nuevaLlave } from '../seguridad/secretos';
import type { Equipo, PanelDePrueba } from './ayudas';
import { otraDireccion } from './ingreso-comun';

/** A browser for the server's pages: keeps its cookies and one address, posts forms. */
export function navegador(panel: PanelDePrueba, ip = otraDireccion()) {
  const cookies = new Map<string, string>();
  const guardar = (cabecera: string | string[] | undefined) => {
    for (const c of ([] as string[]).concat(cabecera ?? [])) {
      const [par, ...atributos] = c.split(';').map((x) => x.trim());
      const [nombre, valor] = [par.slice(0, par.indexOf('=')), par.slice(par.indexOf('=') + 1)];
      if (atributos.includes('Max-Age=0')) cookies.delete(nombre);
      else cookies.set(nombre, valor);
    }
  };
  const cabeceras = () => ({
    ...(cookies.size ? { cookie: [...cookies].map(([n, v]) => `${n}=${v}`).join('; ') } : {}),
  });
  return {
    cookies,
    async get(url: string) {
      const r = await panel.app.inject({
        method: 'GET',
        url,
        remoteAddress: ip,
        headers: cabeceras(),
      });
      guardar(r.headers['set-cookie']);
      return r;
    },
    async enviar(url: string, campos: Record<string, string>) {
      const r = await panel.app.inject({
        method: 'POST',
        url,
        remoteAddress: ip,
        headers: { ...cabeceras(), 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(campos).toString(),
      });
      guardar(r.headers['set-cookie']);
      return r;
    },
  };
}

/** A browser already in the web panel as `rol` of the kitchen, by a session stored straight away. */
export async function navegadorConSesion(
  panel: PanelDePrueba,
  equipo: Equipo,
  rol: Rol,
  duraMs = 60_000,
) {
  const valor = nuevaLlave();
  await crearSesionWeb(panel.db, {
    usuarioId: equipo.usuarios[rol],
    cocinaId: equipo.cocinaId,
    hash: hashDe(valor),
    csrf: 'c'.repeat(22),
    duraMs,
  });
  const nav = navegador(panel);
  nav.cookies.set('fogalia_panel', valor);
  return nav;
}

/** The value of a hidden field of the page. */
export function campo(html: string, nombre: string): string {
  const m = new RegExp(`name="${nombre}" value="([^"]*)"`).exec(html);
  if (!m) throw new Error(`la página no tiene el campo ${nombre}`);
  return m[1];
}
