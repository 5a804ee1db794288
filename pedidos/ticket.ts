import {
  horaArgentina,
  textoDia,
  textoFranja,
  hoyArgentina,
  leerMomento,
} from '../reglas/calendario';
import { formatoPrecio } from '../reglas/dinero';
import type { Pedido } from '../reglas/tipos';
import { lineaVuelto } from '../reglas/vuelto';

// The kitchen ticket: what the cook needs in front of her, large enough to read from the stove.
// Words only, no emoji: thermal printers and print services often carry no emoji font and print
// empty boxes instead.

export interface LineaTicket {
  texto: string;
  /** The order number: the largest thing on the paper, what the cook calls out. */
  numero?: boolean;
  /** Dishes, notes and the delivery: read from a step away. */
  grande?: boolean;
  negrita?: boolean;
  /** What only tells the story (when an advance order was placed). */
  chico?: boolean;
  /** A rule across the paper. */
  separador?: boolean;
}

const primerNombre = (nombre: string) =>
  String(nombre ?? '')
    .trim()
    .split(/\s+/)[0] ?? '';

const separador: LineaTicket = { texto: '', separador: true };

// Pictographs with their joiners, variation selectors and skin tones, whatever wrote them.
const EMOJI =
  /[\p{Extended_Pictographic}\p{Regional_Indicator}\u{1F3FB}-\u{1F3FF}\u200D\uFE0E\uFE0F\u20E3]/gu;

/** The text without emoji, spaces tidied (what a printer without an emoji font can print). */
export const sinEmoji = (texto: string) =>
  texto
    .replace(EMOJI, '')
    .replace(/\s{2,}/g, ' ')
    .replace(/\s+([,.;:!?])/g, '$1')
    .trim();

/** The ticket's lines, top to bottom, from the order alone. */
export function lineasDelTicket(p: Pedido, cocina: string): LineaTicket[] {
  const lineas: LineaTicket[] = [{ texto: cocina }];
  const creado = leerMomento(p.creado_at);
  const dia = Number.isNaN(creado) ? '' : hoyArgentina(creado);
  const cuandoEntro = `${dia ? `${textoDia(dia)} · ` : ''}${horaArgentina(p.creado_at)}`;
  lineas.push({ texto: `n.\u00BA ${p.numero}`, numero: true, negrita: true });
  if (p.cuando === 'encargo') {
    // Tomorrow's tickets are printed today: the day it is due is what the cook cooks by.
    const franja = p.para_franja ? ` · ${textoFranja(p.para_franja)}` : '';
    const para = p.para_dia ? `Para el ${textoDia(p.para_dia)}` : 'Encargo';
    lineas.push({ texto: `${para}${franja}`, grande: true, negrita: true });
    lineas.push({ texto: `Encargado el ${cuandoEntro}`, chico: true });
  } else {
    lineas.push({ texto: cuandoEntro });
  }
  lineas.push({ texto: primerNombre(p.cliente_nombre), negrita: true });
  lineas.push(separador);
  for (const r of p.renglones ?? []) {
    lineas.push({
      texto: `${r.cantidad} × ${r.nombre}${r.variante ? ` · ${r.variante}` : ''}`,
      grande: true,
      negrita: true,
    });
    if (r.promo) lineas.push({ texto: `Promo: ${r.promo}` });
  }
  if (p.nota) lineas.push({ texto: `Nota: ${p.nota}`, grande: true, negrita: true });
  lineas.push(separador);
  lineas.push(
    p.entrega === 'envio'
      ? { texto: `ENVÍO${p.zona ? ` · ${p.zona}` : ''}`, grande: true, negrita: true }
      : { texto: 'RETIRA', grande: true, negrita: true },
  );
  if (p.cobrar > 0) {
    lineas.push({ texto: `Cobrar ${formatoPrecio(p.cobrar)}`, grande: true, negrita: true });
    const vuelto = lineaVuelto(p);
    if (vuelto) lineas.push({ texto: sinEmoji(vuelto) });
  } else if (p.pago === 'efectivo') {
    lineas.push({ texto: `Efectivo al retirar: ${formatoPrecio(p.total)}` });
  } else {
    lineas.push({
      texto: p.pago_ok ? 'Transferencia: pagada' : 'Transferencia: sin confirmar',
    });
  }
  return lineas;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapar = (texto: string) => texto.replace(/[&<>"']/g, (c) => ESCAPES[c]);

// Thermal rolls: 80 mm (72 mm printable) and 58 mm (48 mm printable); the printer's own size wins.
const ESTILO = `
@page{margin:2mm}
*{box-sizing:border-box}
body{margin:0 auto;max-width:72mm;font:12pt/1.3 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#000;background:#fff}
p{margin:0 0 1.5mm;word-wrap:break-word}
.numero{font-size:26pt;line-height:1.1}
.grande{font-size:16pt}
.negrita{font-weight:bold}
.chico{font-size:9pt}
hr{border:0;border-top:1px dashed #000;margin:2mm 0}
@media print and (max-width:60mm){body{max-width:48mm;font-size:10pt}.numero{font-size:22pt}.grande{font-size:13pt}.chico{font-size:8pt}}
`;

/** A whole printable page of the ticket (the customer's texts escaped, emoji they typed dropped). */
export function htmlDelTicket(lineas: readonly LineaTicket[], titulo: string): string {
  const cuerpo = lineas
    .map((l) => {
      if (l.separador) return '<hr>';
      const clases = [
        l.numero ? 'numero' : '',
        l.grande ? 'grande' : '',
        l.negrita ? 'negrita' : '',
        l.chico ? 'chico' : '',
      ].filter(Boolean);
      return `<p${clases.length ? ` class="${clases.join(' ')}"` : ''}>${escapar(sinEmoji(l.texto))}</p>`;
    })
    .join('\n');
  return `<!doctype html><html lang="es-AR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapar(
    titulo,
  )}</title><style>${ESTILO}</style></head><body>\n${cuerpo}\n</body></html>`;
}
