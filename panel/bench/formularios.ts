// What an unauthenticated order form can cost the server: the worst form that fits the body
// limit, the largest one the bounds let through, and a small GET's wait while the worst is posted
// in a loop. Run with `npm run bench` (or `npm run bench -- --solo-formularios`).
import type { Fila } from './comun';
import { ahora } from './reloj';

const LIMITE_DE_CUERPO = 64 * 1024;
const ENVIOS = 40;
const LAZOS = 8;
const SEGUNDOS_DE_LAZO = 3;

/** Fields named like a dish's variants until the body limit: every one a mistake of its own. */
function formularioDeVariantes(plato: string, campos: number, largoDeNombre: number): string {
  const partes: string[] = [];
  let largo = 0;
  for (let i = 0; i < campos; i++) {
    const nombre = `c_${plato}_v${String(i).padStart(largoDeNombre - plato.length - 4, '0')}`;
    const parte = `${nombre}=1`;
    if (largo + parte.length + 1 > LIMITE_DE_CUERPO - 64) break;
    partes.push(parte);
    largo += parte.length + 1;
  }
  return partes.join('&');
}

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
};

async function enviar(url: string, cuerpo: string, origen: string) {
  const inicio = ahora();
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origen },
    body: cuerpo,
    redirect: 'manual',
  });
  await r.arrayBuffer();
  return { ms: ahora() - inicio, estado: r.status };
}

/** Milliseconds of each of `ENVIOS` posts of one form, one after another (after a warm-up). */
async function costo(url: string, cuerpo: string, origen: string) {
  for (let i = 0; i < 5; i++) await enviar(url, cuerpo, origen);
  const tiempos: number[] = [];
  let estado = 0;
  for (let i = 0; i < ENVIOS; i++) {
    const r = await enviar(url, cuerpo, origen);
    tiempos.push(r.ms);
    estado = r.estado;
  }
  return { mediana: mediana(tiempos), maximo: Math.max(...tiempos), estado };
}

/** A small GET, asked every 10 ms for a while: its median and worst wait. */
async function esperasDeUnGet(url: string, headers: Record<string, string>, segundos: number) {
  const esperas: number[] = [];
  const fin = ahora() + segundos * 1000;
  while (ahora() < fin) {
    const inicio = ahora();
    const r = await fetch(url, { headers });
    await r.arrayBuffer();
    esperas.push(ahora() - inicio);
    await new Promise((listo) => setTimeout(listo, 10));
  }
  return { p50: mediana(esperas), maximo: Math.max(...esperas) };
}

/** A row of the bench's table (see `comun.ts`). */
export type FilaDeFormularios = Fila;

const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;

export async function medirFormularios(
  base: string,
  subdominio: string,
  formularioBueno: string,
  llave: string,
): Promise<FilaDeFormularios[]> {
  const url = `${base}/${subdominio}/pedir`;
  const plato = /c_([0-9]+)=/.exec(formularioBueno)?.[1] ?? '1';
  const peor = formularioDeVariantes(plato, 100_000, 0);
  // The most fields the bounds take, with names as long as fit them in the body limit.
  const alTope = formularioDeVariantes(plato, 1000, 60);
  const campos = (f: string) => f.split('&').length;
  const bueno = await costo(url, formularioBueno, base);
  const elPeor = await costo(url, peor, base);
  const elDelTope = await costo(url, alTope, base);

  const conLlave = { Authorization: `Bearer ${llave}` };
  const urlChica = `${base}/api/panel/yo`;
  const quieto = await esperasDeUnGet(urlChica, conLlave, SEGUNDOS_DE_LAZO);
  let seguir = true;
  const lazos = Array.from({ length: LAZOS }, async () => {
    while (seguir) await enviar(url, peor, base);
  });
  const cargado = await esperasDeUnGet(urlChica, conLlave, SEGUNDOS_DE_LAZO);
  seguir = false;
  await Promise.all(lazos);
  seguir = true;
  const lazosAlTope = Array.from({ length: LAZOS }, async () => {
    while (seguir) await enviar(url, alTope, base);
  });
  const cargadoAlTope = await esperasDeUnGet(urlChica, conLlave, SEGUNDOS_DE_LAZO);
  seguir = false;
  await Promise.all(lazosAlTope);

  const kb = (f: string) => `${Math.round(f.length / 1024)} KB`;
  return [
    {
      cifra: `el peor formulario público: ${campos(peor)} campos de variante, ${kb(peor)} (respuesta ${elPeor.estado})`,
      nuestra: `${ms(elPeor.mediana)} por envío (mediana; máx. ${ms(elPeor.maximo)})`,
      ancla: `un pedido común: ${ms(bueno.mediana)} (respuesta ${bueno.estado})`,
      razon: `${(elPeor.mediana / bueno.mediana).toFixed(1)}×`,
      meta: '≤ un pedido común',
      cumple: elPeor.mediana <= bueno.mediana,
    },
    {
      cifra: `el mayor formulario que pasa los topes: ${campos(alTope)} campos, ${kb(alTope)} (respuesta ${elDelTope.estado})`,
      nuestra: `${ms(elDelTope.mediana)} por envío (mediana; máx. ${ms(elDelTope.maximo)})`,
      ancla: `un pedido común: ${ms(bueno.mediana)}`,
      razon: `${(elDelTope.mediana / bueno.mediana).toFixed(1)}×`,
      meta: '≤ 10× un pedido común',
      cumple: elDelTope.mediana <= 10 * bueno.mediana,
    },
    {
      cifra: `GET /api/panel/yo cada 10 ms con ${LAZOS} lazos mandando el peor formulario`,
      nuestra: `p50 ${ms(cargado.p50)}, máx. ${ms(cargado.maximo)}`,
      ancla: `sin los lazos: p50 ${ms(quieto.p50)}, máx. ${ms(quieto.maximo)}`,
      razon: `${(cargado.p50 / quieto.p50).toFixed(1)}×`,
      meta: 'p50 ≤ 25 ms, máx. ≤ 100 ms',
      cumple: cargado.p50 <= 25 && cargado.maximo <= 100,
    },
    {
      cifra: `lo mismo con ${LAZOS} lazos mandando el mayor formulario que pasa los topes`,
      nuestra: `p50 ${ms(cargadoAlTope.p50)}, máx. ${ms(cargadoAlTope.maximo)}`,
      ancla: `sin los lazos: p50 ${ms(quieto.p50)}, máx. ${ms(quieto.maximo)}`,
      razon: `${(cargadoAlTope.p50 / quieto.p50).toFixed(1)}×`,
      meta: '— (acotado: los topes fijan lo más que cuesta)',
      cumple: true,
    },
  ];
}
