/** A piece of HTML whose every part was escaped or written here: safe to put in a page as is. */
export interface Html {
  readonly html: string;
}

export const crudo = (html: string): Html => ({ html });

/** Text made safe for HTML content and for attribute values in double or single quotes. */
export function escapar(texto: unknown): string {
  return String(texto ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function aHtml(v: unknown): string {
  if (v === null || v === undefined || v === false) return '';
  if (Array.isArray(v)) return v.map(aHtml).join('');
  if (typeof v === 'object' && 'html' in v) return String((v as Html).html);
  return escapar(v);
}

/** Tagged template: every interpolated value is escaped unless it is `Html` (or a list of it). */
export function html(partes: TemplateStringsArray, ...valores: unknown[]): Html {
  let salida = partes[0];
  valores.forEach((v, i) => {
    salida += aHtml(v) + partes[i + 1];
  });
  return crudo(salida);
}
