// The owner's export of a long history, alone and while another kitchen's phones keep asking:
// how long the whole file takes, how much the server held, and what the other kitchen felt.
import autocannon from 'autocannon';

import type { MedidaDelServidor } from './hijos';
import { ahora } from './reloj';

export interface Exportacion {
  ms: number;
  bytes: number;
  /** p99 of the other kitchen's "/yo" without an export, then during it. */
  p99Solo: number;
  p99Durante: number;
  /** The server's resident memory just before the export. */
  rssAntesMb: number;
  servidor: MedidaDelServidor;
}

/** "/yo" of another kitchen at a phone-like pace, until `hasta` settles. */
async function otraCocina(url: string, llave: string, hasta: Promise<unknown> | number) {
  let listo!: (r: autocannon.Result) => void;
  let fallo!: (e: unknown) => void;
  const fin = new Promise<autocannon.Result>((a, b) => ((listo = a), (fallo = b)));
  const instancia = autocannon(
    {
      url,
      connections: 10,
      overallRate: 500,
      duration: typeof hasta === 'number' ? hasta : 600,
      headers: { Authorization: `Bearer ${llave}` },
    },
    (e, r) => (e ? fallo(e) : listo(r)),
  );
  if (typeof hasta !== 'number') void hasta.finally(() => instancia.stop());
  return (await fin).latency.p99;
}

async function bajar(url: string, llave: string): Promise<{ ms: number; bytes: number }> {
  const inicio = ahora();
  const r = await fetch(url, { headers: { Authorization: `Bearer ${llave}` } });
  if (r.status !== 200) throw new Error(`exportar: ${r.status}`);
  let bytes = 0;
  let primero = '';
  let ultimo = 0;
  for await (const parte of r.body as unknown as AsyncIterable<Uint8Array>) {
    if (!primero) primero = Buffer.from(parte.subarray(0, 16)).toString();
    bytes += parte.length;
    ultimo = parte[parte.length - 1] ?? 0;
  }
  // A cut answer would still be "fast": only a whole file counts.
  if (!primero.startsWith('{"exportado_at"') || ultimo !== '}'.charCodeAt(0)) {
    throw new Error('exportar: el archivo no llegó entero');
  }
  return { ms: ahora() - inicio, bytes };
}

export async function medirExportacion(o: {
  base: string;
  llaveTitular: string;
  llaveOtra: string;
  medirServidor: () => Promise<MedidaDelServidor>;
}): Promise<Exportacion> {
  const yo = `${o.base}/api/panel/yo`;
  const p99Solo = await otraCocina(yo, o.llaveOtra, 3);
  const antes = await o.medirServidor();
  const bajada = bajar(`${o.base}/api/panel/exportar`, o.llaveTitular);
  const [p99Durante, { ms, bytes }] = await Promise.all([
    otraCocina(yo, o.llaveOtra, bajada),
    bajada,
  ]);
  return {
    ms,
    bytes,
    p99Solo,
    p99Durante,
    rssAntesMb: antes.rssPicoMb,
    servidor: await o.medirServidor(),
  };
}
