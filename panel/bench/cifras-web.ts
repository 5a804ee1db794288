// The web build's rows of the bench: the entry bundle, the first load, Lighthouse, the tap on Hoy
// at CPU ×1 and ×4 with the requests each tap made, the installed app's start and Android's bundle.
import path from 'node:path';

import { type Fila, kb, mediana, minimo, ms, RONDAS } from './comun';
import { type Faro, faro } from './faro';
import { arranqueInstalado, paqueteAndroid } from './instalada';
import { abrirNavegador, paqueteBlanco, paqueteDeEntrada, primeraCarga, toqueEnHoy } from './web';

const RAIZ = path.resolve(__dirname, '..', '..');

export interface DatosDeLaWeb {
  base: string;
  claveDemo: string;
  llave: string;
  /** Orders on today's list. */
  cantidad: number;
  toques: number;
  /** Leave out the installed app's start and Android's bundle (`--solo-web`). */
  sinInstalada?: boolean;
}

/** The requests of one tap, the same on every tap ("1 POST + 1 GET"), or each tap's own. */
function textoDePeticiones(porToque: string[][]): string {
  const textos = porToque.map((lista) => {
    const cuenta = new Map<string, number>();
    for (const p of lista) cuenta.set(p, (cuenta.get(p) ?? 0) + 1);
    return [...cuenta].map(([p, n]) => `${n} ${p}`).join(' + ') || 'ninguna';
  });
  return new Set(textos).size === 1 ? textos[0]! : textos.join('; ');
}

export async function cifrasDeLaWeb(d: DatosDeLaWeb): Promise<Fila[]> {
  const filas: Fila[] = [];
  const propio = paqueteDeEntrada(path.join(RAIZ, 'dist'));
  const blanco = paqueteBlanco();
  const navegador = await abrirNavegador();
  try {
    const cargas: Awaited<ReturnType<typeof primeraCarga>>[] = [];
    for (let r = 0; r < Math.min(RONDAS, 2); r++)
      cargas.push(await primeraCarga(navegador, d.base));
    const bytes = mediana(cargas.map((c) => c.bytes));
    const lcp = mediana(cargas.map((c) => c.lcp));
    filas.push({
      cifra: 'paquete de entrada de la web, lo que index.html carga de una (gzip; crudo)',
      nuestra: `${kb(propio.gzip)}; ${kb(propio.crudo)}`,
      ancla: `app en blanco de dos pestañas: ${kb(blanco.gzip)}`,
      razon: `${(propio.gzip / blanco.gzip).toFixed(2)}×`,
      meta: '≤ 1,5× y < 403 KB',
      cumple: propio.gzip <= 1.5 * blanco.gzip && propio.gzip < 403 * 1024,
    });
    filas.push({
      cifra: 'primera carga de /app/ en un celular lento (Chromium, red y CPU ×4 de DevTools)',
      nuestra: `${kb(bytes)} por la red; primera pintura ${ms(mediana(cargas.map((c) => c.fcp)))}, LCP ${ms(lcp)}`,
      ancla: '—',
      razon: '—',
      meta: '≤ 1 MB por la red',
      cumple: bytes <= 1024 * 1024,
    });
    const faros: Faro[] = [];
    for (let r = 0; r < Math.min(RONDAS, 3); r++) faros.push(await faro(d.base + '/app/'));
    const puntajes = faros.map((f) => f.puntaje);
    const de = (f: (x: Faro) => number) => mediana(faros.map(f));
    filas.push({
      cifra:
        'Lighthouse 13, rendimiento de /app/ (su preajuste de celular: 4G lento simulado, CPU ×4)',
      nuestra: `puntaje ${String(minimo(puntajes))} / ${String(mediana(puntajes))}; TBT ${ms(de((f) => f.tbt))}, FCP ${ms(de((f) => f.fcp))}, LCP ${ms(de((f) => f.lcp))}, índice de velocidad ${ms(de((f) => f.si))}`,
      ancla: '—',
      razon: '—',
      meta: 'puntaje ≥ 90',
      cumple: mediana(puntajes) >= 90,
    });
    // Where the blocking time comes from, to read beside the score.
    const central = [...faros].sort((a, b) => a.puntaje - b.puntaje)[Math.floor(faros.length / 2)]!;
    filas.push({
      cifra:
        'Lighthouse: de dónde sale el TBT (la tarea más larga tras la primera pintura, JS en el hilo principal, JS por la red)',
      nuestra: `tarea mayor ${ms(de((f) => f.tareaMayor.ms))} (${central.tareaMayor.archivo}); ejecución ${ms(de((f) => f.ejecucion))}, compilación ${ms(de((f) => f.compilacion))}; ${kb(de((f) => f.bytesDeScript))}`,
      ancla: '—',
      razon: '—',
      meta: '—',
      cumple: true,
    });
    for (const cpu of [1, 4]) {
      const toque = await toqueEnHoy(navegador, d.base, d.claveDemo, d.llave, d.toques, cpu);
      const gets = mediana(toque.pedidosPorToque);
      const peticiones = mediana(toque.peticiones.map((l) => l.length));
      filas.push({
        cifra: `Hoy, ${d.cantidad} pedidos, CPU ×${cpu}: toque en el próximo paso → tarjeta cambiada; pedidos al servidor por toque`,
        nuestra: `${ms(minimo(toque.ms))} / ${ms(mediana(toque.ms))}; ${textoDePeticiones(toque.peticiones)}`,
        ancla: `el mismo JSON en DOM pelado (POST y GET de la lista): ${ms(mediana(toque.anclaMs))}`,
        razon: `${(mediana(toque.ms) / mediana(toque.anclaMs)).toFixed(1)}×`,
        meta:
          cpu === 4 ? '≤ 100 ms, una petición del toque y a lo sumo un GET' : 'un GET a lo sumo',
        cumple: gets <= 1 && peticiones <= 2 && (cpu !== 4 || mediana(toque.ms) <= 100),
      });
    }
    if (d.sinInstalada) return filas;
    const arranques: Awaited<ReturnType<typeof arranqueInstalado>>[] = [];
    for (let r = 0; r < Math.min(RONDAS, 3); r++) arranques.push(await arranqueInstalado(d.base));
    const frio = arranques.map((a) => a.frio);
    const cache = arranques.map((a) => a.desdeLaCache);
    filas.push({
      cifra:
        'la app instalada hasta su primera pantalla en un celular lento (DevTools): desde la caché del trabajador',
      nuestra: `${ms(minimo(cache))} / ${ms(mediana(cache))}`,
      ancla: `la primera vez, sin nada guardado: ${ms(mediana(frio))}`,
      razon: `${(mediana(cache) / mediana(frio)).toFixed(2)}×`,
      meta: '≤ 0,5× la primera vez',
      cumple: mediana(cache) <= 0.5 * mediana(frio),
    });
    const android = paqueteAndroid();
    filas.push({
      cifra: 'paquete JS de Android (Hermes) y sus recursos (expo export -p android)',
      nuestra: `${kb(android.js)}; recursos ${kb(android.recursos)}`,
      ancla: `fuentes entre los recursos: ${kb(android.fuentes)}`,
      razon: '—',
      meta: 'ninguna fuente de íconos',
      cumple: android.fuentes === 0,
    });
  } catch (e) {
    // The rows taken so far still print.
    console.error('No se pudieron tomar las cifras de la web:', e);
  } finally {
    await navegador.close();
  }
  return filas;
}
