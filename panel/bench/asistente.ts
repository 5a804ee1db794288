// `npm run bench:asistente`: how well and how fast the assistant answers.
//   1. right / wrong / declined / harmful on each part of the question set (the held-out part is
//      only ever measured; the tuning part is also the engine's examples, so it is measured too
//      half by half, each half with only the other as examples, and batch by batch, each with
//      only the others as examples), and how many unrelated questions it declines;
//   2. the time to build the index, and the time of one answer with every article loaded: in the
//      engine alone, and as POST /asistente on the real server over loopback.
import { performance } from 'node:perf_hooks';

import { ARTICULOS } from '../asistente/articulos';
import { contestar } from '../asistente/contestar';
import { medir, renglon } from '../asistente/medir';
import { Motor } from '../asistente/motor';
import {
  AFINAR,
  AJENAS_AFINAR,
  AJENAS_APARTE,
  APARTE,
  TANDAS_AFINAR,
  TANDAS_APARTE,
  type Tanda,
} from '../asistente/tandas';
import { crearEquipo, panelDePrueba } from '../prueba/ayudas';

const VUELTAS = process.argv.includes('--largo') ? 50 : 10;

function percentil(ms: number[], p: number): number {
  const orden = [...ms].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor((p / 100) * orden.length))];
}

const tiempos = (nombre: string, ms: number[]) =>
  `${nombre}: ${ms.length} respuestas, mediana ${percentil(ms, 50).toFixed(2)} ms, ` +
  `p99 ${percentil(ms, 99).toFixed(2)} ms, máximo ${Math.max(...ms).toFixed(2)} ms`;

async function main() {
  const t0 = performance.now();
  const motor = new Motor(ARTICULOS);
  const armado = performance.now() - t0;

  console.log(`Asistente: ${ARTICULOS.length} artículos, índice armado en ${armado.toFixed(1)} ms`);
  console.log(renglon('  parte para afinar', medir(motor, AFINAR, AJENAS_AFINAR)));
  // The tuning part is also the engine's examples, so measured on itself it says little: each
  // half is measured again with only the other half as examples.
  const mitades = [0, 1].map((k) => {
    const esta = (_: unknown, i: number) => i % 2 === k;
    const otra = (_: unknown, i: number) => i % 2 !== k;
    return medir(
      new Motor(ARTICULOS, AFINAR.filter(otra)),
      AFINAR.filter(esta),
      AJENAS_AFINAR.filter(esta),
    );
  });
  const cruzada = { ...mitades[0], fallas: [] };
  for (const campo of [
    'preguntas',
    'bien',
    'conOpciones',
    'mal',
    'declinadas',
    'daninas',
    'ajenas',
    'ajenasDeclinadas',
  ] as const) {
    cruzada[campo] = mitades[0][campo] + mitades[1][campo];
  }
  console.log(renglon('    cada mitad con los ejemplos de la otra', cruzada));
  const ancho = Math.max(...[...TANDAS_AFINAR, ...TANDAS_APARTE].map((t) => t.nombre.length));
  const porTanda = (t: Tanda) =>
    console.log(
      renglon(`    su tanda ${t.nombre.padEnd(ancho)}`, medir(motor, t.preguntas, t.ajenas)),
    );
  TANDAS_AFINAR.forEach(porTanda);
  // Each tuning batch again with only the other batches as examples: how the engine does with
  // a batch like it that it has not seen (a fresh batch's figure before tuning on it).
  for (const t of TANDAS_AFINAR) {
    const sinElla = new Motor(
      ARTICULOS,
      TANDAS_AFINAR.filter((o) => o !== t).flatMap((o) => o.preguntas),
    );
    console.log(
      renglon(
        `    sin sus ejemplos ${t.nombre.padEnd(ancho)}`,
        medir(sinElla, t.preguntas, t.ajenas),
      ),
    );
  }
  console.log(renglon('  parte apartada   ', medir(motor, APARTE, AJENAS_APARTE)));
  TANDAS_APARTE.forEach(porTanda);

  const preguntas = [...AFINAR, ...APARTE].map((q) => q.p).concat(AJENAS_AFINAR, AJENAS_APARTE);
  // The first answer of each question warms the caches; then every answer is timed.
  for (const p of preguntas) contestar(motor, p);
  const delMotor: number[] = [];
  for (let v = 0; v < VUELTAS; v++) {
    for (const p of preguntas) {
      const t = performance.now();
      contestar(motor, p);
      delMotor.push(performance.now() - t);
    }
  }
  console.log(tiempos('  en el motor', delMotor));

  const panel = await panelDePrueba();
  try {
    const { llaves } = await crearEquipo(panel.db, 'asistente');
    const preguntar = async (p: string) => {
      const r = await fetch(`${panel.direccion}/api/panel/asistente`, {
        method: 'POST',
        headers: { authorization: `Bearer ${llaves.ayudante}`, 'content-type': 'application/json' },
        body: JSON.stringify({ mensajes: [{ role: 'user', content: p }] }),
      });
      if (r.status !== 200) throw new Error(`POST /asistente respondió ${r.status}`);
      await r.json();
    };
    for (const p of preguntas) await preguntar(p);
    const delServidor: number[] = [];
    for (let v = 0; v < Math.ceil(VUELTAS / 5); v++) {
      for (const p of preguntas) {
        const t = performance.now();
        await preguntar(p);
        delServidor.push(performance.now() - t);
      }
    }
    console.log(tiempos('  POST /asistente por loopback', delServidor));
  } finally {
    await panel.cerrar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
