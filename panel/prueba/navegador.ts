import type { PanelDePrueba } from './ayudas';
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

/** The value of a hidden field of the page. */
export function campo(html: string, nombre: string): string {
  const m = new RegExp(`name="${nombre}" value="([^"]*)"`).exec(html);
  if (!m) throw new Error(`la página no tiene el campo ${nombre}`);
  return m[1];
}
