import { deflateSync } from 'node:zlib';

import { DESFASE_MS } from '../../reglas/calendario';

import { guardarArchivo } from '../almacen/archivos';
import type { Base } from '../almacen/base';
import { empezarLectura } from '../almacen/lecturas';
import type { Deposito } from '../deposito/deposito';

/** The demo kitchen's delivery zones, prices in centavos. */
export const ZONAS_DEMO = [
  { nombre: 'Centro', precio: 150000 },
  { nombre: 'Barrio Norte', precio: 250000 },
] as const;

/** How the demo kitchen is paid and picked up from; it takes orders for today. */
export async function sembrarCobroYZonas(db: Base, cocinaId: number): Promise<void> {
  await db
    .updateTable('cocinas')
    .set({
      efectivo: 1,
      transferencia: 1,
      alias: 'cocina.de.ana',
      cbu: '0000003100012345678901',
      titular_cuenta: 'Ana Pereyra',
      retiro: 1,
      retiro_direccion: 'Av. Rivadavia 5000, 3.º B',
      retiro_indicaciones: 'Tocar timbre B.',
      toma_ya: 1,
      envio_gratis_desde: 4000000,
    })
    .where('id', '=', cocinaId)
    .execute();
  await db
    .insertInto('zonas')
    .values(ZONAS_DEMO.map((z, orden) => ({ cocina_id: cocinaId, ...z, orden })))
    .execute();
}

/** Stores a made-up transfer receipt (a picture or a PDF) and ties it to the order. */
export async function ponerComprobanteDemo(
  db: Base,
  deposito: Deposito,
  cocinaId: number,
  pedidoId: number,
  tipo: 'png' | 'pdf',
  monto: string,
  hecho: string = new Date().toISOString(),
): Promise<void> {
  const { id } = await guardarArchivo(db, deposito, {
    cocinaId,
    grupo: 'comprobantes',
    ...(tipo === 'png'
      ? { tipo: 'image/png', bytes: pngDeComprobante() }
      : { tipo: 'application/pdf', bytes: pdfDeComprobante(monto, hecho) }),
  });
  await db
    .updateTable('pedidos')
    .set({ comprobante_id: id })
    .where('cocina_id', '=', cocinaId)
    .where('id', '=', pedidoId)
    .execute();
  // Read like any other once the server is ready, so the demo's cards show what was found.
  await empezarLectura(db, { cocinaId, pedidoId, archivoId: id }, Date.now());
}

const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** Each line of "text" ends at its own length. */
const barra = (y: number) => (Math.floor((y - 60) / 20) * 37) % 60;

/** A small picture that looks like a bank's receipt: a coloured band and lines of "text". */
export function pngDeComprobante(): Buffer {
  const ancho = 180;
  const alto = 240;
  const filas: Buffer[] = [];
  for (let y = 0; y < alto; y++) {
    const fila = Buffer.alloc(1 + ancho * 3);
    for (let x = 0; x < ancho; x++) {
      let color = [255, 255, 255];
      if (y < 36) color = [33, 99, 170];
      else if (y >= 60 && y < 200 && (y - 60) % 20 < 8 && x >= 16 && x < 164 - barra(y)) {
        color = [150, 150, 150];
      } else if (y >= 206 && y < 226 && x >= 16 && x < 100) color = [46, 140, 70];
      fila.set(color, 1 + x * 3);
    }
    filas.push(fila);
  }
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(Buffer.concat(filas))),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF receipt, with its cross-reference table worked out. */
export function pdfDeComprobante(
  monto: string,
  hecho = new Date().toISOString(),
  operacion = '',
): Buffer {
  // The moment on the kitchen's clock, as receipts print it: 25/12/2026 12:31.
  const local = new Date(Date.parse(hecho) - DESFASE_MS).toISOString();
  const fecha = `${local.slice(8, 10)}/${local.slice(5, 7)}/${local.slice(0, 4)} ${local.slice(11, 16)}`;
  const texto = [
    'BT /F1 18 Tf 30 340 Td (Comprobante de transferencia) Tj ET',
    `BT /F1 13 Tf 30 300 Td (Monto: ${monto.replace(/\u00a0/g, ' ').replace(/[^0-9.,$ ]/g, '')}) Tj ET`,
    'BT /F1 13 Tf 30 276 Td (Destino: cocina.de.ana) Tj ET',
    `BT /F1 13 Tf 30 252 Td (Fecha: ${fecha}) Tj ET`,
    operacion
      ? `BT /F1 13 Tf 30 228 Td (Numero de operacion: ${operacion.replace(/[^0-9A-Za-z-]/g, '')}) Tj ET`
      : 'BT /F1 10 Tf 30 224 Td (Operacion de prueba - Fogalia demo) Tj ET',
  ].join('\n');
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 320 400] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(texto)} >>\nstream\n${texto}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let salida = '%PDF-1.4\n';
  const posiciones: number[] = [];
  objetos.forEach((o, i) => {
    posiciones.push(Buffer.byteLength(salida));
    salida += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(salida);
  salida += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const p of posiciones) salida += `${String(p).padStart(10, '0')} 00000 n \n`;
  salida += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(salida, 'latin1');
}
