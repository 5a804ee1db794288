// Public order posts to the real server (on a SQLite file) while its process reads ten receipts
// at once, beside the same posts with nothing being read.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Lector } from '../comprobantes/tipos';
import { mediana, ms, percentil, type Fila } from './comun';
import { ahora } from './reloj';

const A_LA_VEZ = 10;
const ENVIOS = 200;
const PAUSA_MS = 25;

async function posts(url: string, cuerpo: string, origen: string): Promise<number[]> {
  const tiempos: number[] = [];
  for (let i = 0; i < ENVIOS; i++) {
    const inicio = ahora();
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origen },
      body: cuerpo,
      redirect: 'manual',
    });
    await r.arrayBuffer();
    if (r.status !== 303) throw new Error(`El pedido respondió ${r.status}`);
    tiempos.push(ahora() - inicio);
    await new Promise((listo) => setTimeout(listo, PAUSA_MS));
  }
  return tiempos;
}

export async function pedidosBajoLectura(
  lector: Lector,
  capturas: { bytes: Buffer }[],
): Promise<Fila[]> {
  const { servidorEnCarpeta } = await import('../prueba/servidor-en-carpeta');
  const { sembrarBanco } = await import('./sembrar');
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-comprobantes-'));
  const {
    app,
    direccion: base,
    sembrado,
  } = await servidorEnCarpeta(carpeta, {}, ({ db }, ajustes) => sembrarBanco(db, ajustes, 2_000));
  try {
    const url = `${base}/banco/pedir`;
    await posts(url, sembrado.formulario, base);
    const quietos = await posts(url, sembrado.formulario, base);
    // Ten receipts in flight the whole time the orders are posted.
    let seguir = true;
    let leidos = 0;
    const lectores = Array.from({ length: A_LA_VEZ }, async (_, i) => {
      for (let k = i; seguir; k += A_LA_VEZ) {
        await lector.leer(capturas[k % capturas.length]!.bytes, 'imagen');
        leidos++;
      }
    });
    const cargados = await posts(url, sembrado.formulario, base);
    seguir = false;
    await Promise.all(lectores);
    const p50q = mediana(quietos);
    const p50c = mediana(cargados);
    return [
      {
        cifra: `POST /banco/pedir mientras el servidor lee ${A_LA_VEZ} comprobantes a la vez (${leidos} leídos)`,
        nuestra: `p50 ${ms(p50c)}, p95 ${ms(percentil(cargados, 0.95))}, máx. ${ms(Math.max(...cargados))}`,
        ancla: `sin leer nada: p50 ${ms(p50q)}, p95 ${ms(percentil(quietos, 0.95))}, máx. ${ms(Math.max(...quietos))}`,
        razon: `${(p50c / p50q).toFixed(1)}×`,
        meta: 'p95 ≤ p95 sin leer + 10 ms',
        cumple: percentil(cargados, 0.95) <= percentil(quietos, 0.95) + 10,
      },
    ];
  } finally {
    await app.close();
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}
