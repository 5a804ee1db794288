// The receipt reader on the rendered receipt set (panel/comprobantes/muestras): how often it gets
// each value right, whether it ever contradicts a receipt that agrees, whether reused receipts are
// caught, how long a read takes, and what ten reads at once cost the orders posted meanwhile.
// `npm run bench -- --solo-comprobantes` runs only this.
import fs from 'node:fs';
import path from 'node:path';

import {
  distanciaDeHuellas,
  huellaDeComprobante,
  mismaHuella,
  UMBRAL_HUELLA,
} from '../comprobantes/huella';
import { crearLector } from '../comprobantes/lector';
import type { Verdad } from '../comprobantes/muestras/generar';
import type { DatosDelComprobante, Lector } from '../comprobantes/tipos';
import { mediana, ms, pct, type Fila } from './comun';
import { pedidosBajoLectura } from './comprobantes-carga';
import { ahora } from './reloj';

const CARPETA = path.resolve(__dirname, '..', 'comprobantes', 'muestras');

export function muestras(): (Verdad & { bytes: Buffer })[] {
  const verdad = JSON.parse(fs.readFileSync(path.join(CARPETA, 'verdad.json'), 'utf8')) as Verdad[];
  return verdad.map((v) => ({ ...v, bytes: fs.readFileSync(path.join(CARPETA, v.archivo)) }));
}

/** What a plain comparison with the order (the truth) would flag; empty when all agrees. */
function desacuerdos(d: DatosDelComprobante | null, v: Verdad): string[] {
  if (!d) return [];
  const salida: string[] = [];
  if (d.monto !== null && d.monto !== v.monto) salida.push(`monto ${d.monto}`);
  if ((d.alias !== null || d.cbu !== null) && d.alias !== v.alias && d.cbu !== v.cbu)
    salida.push(`cuenta ${d.alias ?? ''} ${d.cbu ?? ''}`);
  if (d.fecha_hora !== null && d.fecha_hora.slice(0, 10) !== v.fecha_hora.slice(0, 10))
    salida.push(`fecha ${d.fecha_hora}`);
  return salida;
}

async function leerConTiempo(lector: Lector, m: Verdad & { bytes: Buffer }) {
  const inicio = ahora();
  const datos = await lector.leer(m.bytes, m.tipo);
  return { datos, ms: ahora() - inicio };
}

const maximo = (xs: number[]) => Math.max(...xs);
const fila = (
  cifra: string,
  nuestra: string,
  meta: string,
  cumple: boolean,
  ancla = '—',
): Fila => ({
  cifra,
  nuestra,
  ancla,
  razon: '—',
  meta,
  cumple,
});

export async function medirComprobantes(): Promise<{ filas: Fila[]; notas: string[] }> {
  const todas = muestras();
  const lector = crearLector();
  const notas: string[] = [];
  try {
    // The first picture and the first PDF start their threads; a running server has them warm.
    await lector.leer(todas.find((m) => m.tipo === 'imagen')!.bytes, 'imagen');
    await lector.leer(todas.find((m) => m.tipo === 'pdf')!.bytes, 'pdf');
    const leidas = new Map<string, DatosDelComprobante | null>();
    const tiempos = { imagen: [] as number[], pdf: [] as number[] };
    for (const m of todas) {
      const r = await leerConTiempo(lector, m);
      leidas.set(m.archivo, r.datos);
      tiempos[m.tipo].push(r.ms);
    }
    const distintas = todas.filter((m) => !m.copia_de);
    const acierto = (f: (d: DatosDelComprobante, v: Verdad) => boolean) =>
      distintas.filter((m) => {
        const d = leidas.get(m.archivo);
        return d ? f(d, m) : false;
      }).length / distintas.length;
    const monto = acierto((d, v) => d.monto === v.monto);
    const destino = acierto((d, v) => d.alias === v.alias || d.cbu === v.cbu);
    const fecha = acierto((d, v) => d.fecha_hora === v.fecha_hora);
    const operacion = acierto((d, v) => d.operacion === v.operacion);
    const ilegibles = todas.filter((m) => !leidas.get(m.archivo)).length;
    const enDesacuerdo = todas.filter((m) => desacuerdos(leidas.get(m.archivo) ?? null, m).length);
    for (const m of enDesacuerdo)
      notas.push(
        `desacuerdo falso en ${m.archivo}: ${desacuerdos(leidas.get(m.archivo) ?? null, m).join(', ')}`,
      );
    for (const m of distintas) {
      const d = leidas.get(m.archivo);
      const mal = [
        d?.monto !== m.monto && 'monto',
        d?.alias !== m.alias && d?.cbu !== m.cbu && 'destino',
        d?.fecha_hora !== m.fecha_hora && 'fecha',
        d?.operacion !== m.operacion && 'operación',
      ].filter(Boolean);
      if (mal.length) notas.push(`${m.archivo}: no leyó bien ${mal.join(', ')}`);
    }

    // Reuse: the same operation number or the same picture, on every copy and every other pair.
    const huellas = new Map<string, string | null>();
    for (const m of todas) huellas.set(m.archivo, await huellaDeComprobante(m.bytes, m.tipo));
    const mismoComprobante = (a: string, b: string) => {
      const ha = huellas.get(a);
      const hb = huellas.get(b);
      const oa = leidas.get(a)?.operacion;
      return Boolean((ha && hb && mismaHuella(ha, hb)) || (oa && oa === leidas.get(b)?.operacion));
    };
    const copias = todas.filter((m) => m.copia_de);
    const atrapadas = copias.filter((m) => mismoComprobante(m.archivo, m.copia_de!)).length;
    let pares = 0;
    let falsos = 0;
    let copiaMasLejana = 0;
    let otraMasCerca = 1;
    for (let i = 0; i < todas.length; i++) {
      for (let j = i + 1; j < todas.length; j++) {
        const a = todas[i]!;
        const b = todas[j]!;
        const copia = a.copia_de === b.archivo || b.copia_de === a.archivo;
        const ha = huellas.get(a.archivo);
        const hb = huellas.get(b.archivo);
        if (a.tipo === 'imagen' && b.tipo === 'imagen' && ha && hb) {
          const d = distanciaDeHuellas(ha, hb);
          if (copia) copiaMasLejana = Math.max(copiaMasLejana, d);
          else if (a.diseno === b.diseno) otraMasCerca = Math.min(otraMasCerca, d);
        }
        if (copia) continue;
        pares++;
        if (mismoComprobante(a.archivo, b.archivo)) {
          falsos++;
          notas.push(`${a.archivo} y ${b.archivo} tomados por el mismo comprobante`);
        }
      }
    }

    const carga = await pedidosBajoLectura(
      lector,
      distintas.filter((m) => m.tipo === 'imagen'),
    );
    const p = (n: number) => `${(n * 100).toFixed(3)} %`;
    const filas: Fila[] = [
      fila(
        `monto bien leído (${distintas.length} comprobantes distintos)`,
        pct(monto),
        '≥ 95 %',
        monto >= 0.95,
      ),
      fila('destino bien leído (alias o CBU/CVU)', pct(destino), '≥ 90 %', destino >= 0.9),
      fila('fecha y hora bien leídas', pct(fecha), '—', true),
      fila('número de operación bien leído', pct(operacion), '—', true),
      fila(`ilegibles (de ${todas.length} archivos)`, String(ilegibles), '—', true),
      fila(
        'desacuerdos falsos en comprobantes que coinciden',
        String(enDesacuerdo.length),
        '0',
        enDesacuerdo.length === 0,
      ),
      fila(
        `reusados atrapados (huella u operación, ${copias.length} copias)`,
        pct(atrapadas / copias.length),
        '100 %',
        atrapadas === copias.length,
      ),
      fila(
        `comprobantes distintos tomados por el mismo (${pares} pares)`,
        String(falsos),
        '0',
        falsos === 0,
      ),
      fila(
        'huella: copia más lejana / otro del mismo diseño más cercano',
        `${p(copiaMasLejana)} / ${p(otraMasCerca)}`,
        `umbral ${p(UMBRAL_HUELLA)}`,
        copiaMasLejana <= UMBRAL_HUELLA && otraMasCerca > UMBRAL_HUELLA,
      ),
      fila(
        `captura leída (${tiempos.imagen.length})`,
        `p50 ${ms(mediana(tiempos.imagen))}, máx. ${ms(maximo(tiempos.imagen))}`,
        '≤ 2 s',
        maximo(tiempos.imagen) <= 2000,
      ),
      fila(
        `PDF leído (${tiempos.pdf.length})`,
        `p50 ${ms(mediana(tiempos.pdf))}, máx. ${ms(maximo(tiempos.pdf))}`,
        '≤ 200 ms',
        maximo(tiempos.pdf) <= 200,
      ),
      ...carga,
    ];
    return { filas, notas };
  } finally {
    await lector.cerrar();
  }
}
