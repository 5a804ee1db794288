// The text of a receipt as the parsers take it: lines without runs of spaces, labels compared
// without case or accents.

/** Lower case without accents, for matching labels that OCR may or may not accent. */
export function plano(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function lineasDe(texto: string): string[] {
  return texto
    .replace(/[\u00a0\u202f\t]/g, ' ')
    .split(/\r?\n/)
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter((l) => l.length > 0);
}
