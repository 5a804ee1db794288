import fs from 'node:fs';
import path from 'node:path';

import { parseAllDocuments } from 'yaml';

// The device flow cannot run here (no emulator); what can drift without anyone noticing is
// checked: it is valid YAML for Maestro, and every text and id it waits for or taps is still one
// the app shows, so a renamed button fails here instead of on the first device.
const RAIZ = path.resolve(__dirname, '..');
const CARPETA = path.join(RAIZ, '.maestro');

function fuentesDeLaApp(): string {
  const textos: string[] = [];
  for (const carpeta of ['raiz', 'pestanas', 'pedidos', 'kit', 'dispositivo', 'sesion']) {
    for (const e of fs.readdirSync(path.join(RAIZ, carpeta), { recursive: true })) {
      const r = path.join(RAIZ, carpeta, String(e));
      if (/\.tsx?$/.test(r) && !/\.test\./.test(r)) textos.push(fs.readFileSync(r, 'utf8'));
    }
  }
  return textos.join('\n');
}

describe.each(fs.readdirSync(CARPETA).filter((n) => n.endsWith('.yaml')))('%s', (archivo) => {
  const texto = fs.readFileSync(path.join(CARPETA, archivo), 'utf8');
  const documentos = parseAllDocuments(texto);
  const [cabecera, pasos] = documentos.map((d) => d.toJS());

  it('is a Maestro flow for this app', () => {
    for (const d of documentos) expect(d.errors).toEqual([]);
    expect(cabecera.appId).toBe('ar.fogalia.cocina');
    expect(Array.isArray(pasos)).toBe(true);
  });

  it('waits for and taps only what the app still shows', () => {
    const app = fuentesDeLaApp();
    const env = cabecera.env as Record<string, string>;
    const conEnv = (t: string) => t.replace(/\$\{(\w+)\}/g, (_, n) => env[n] ?? '');
    const buscados: string[] = [];
    const recorrer = (v: unknown, clave?: string) => {
      if (
        typeof v === 'string' &&
        ['tapOn', 'assertVisible', 'visible', 'notVisible', 'id'].includes(clave ?? '')
      ) {
        buscados.push(conEnv(v));
      } else if (Array.isArray(v)) v.forEach((x) => recorrer(x));
      else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) recorrer(x, k === 'text' ? 'tapOn' : k);
      }
    };
    recorrer(pasos);
    expect(buscados.length).toBeGreaterThan(5);
    const sinVer = buscados
      // The system's own unlock prompt and the demo's data are not the app's texts.
      .filter((t) => !/PIN|Rocío|Cocina de Ana/.test(t))
      .map((t) => t.replace(/^\.\*|\.\*$/g, ''))
      .filter((t) => !app.includes(t));
    expect(sinVer).toEqual([]);
  });

  it('runs only scripts that are in the repository', () => {
    for (const m of texto.matchAll(/file: (\S+)/g)) {
      expect(fs.existsSync(path.join(CARPETA, m[1]))).toBe(true);
    }
  });
});
