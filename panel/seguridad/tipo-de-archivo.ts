export type TipoDeArchivo = 'image/jpeg' | 'image/png' | 'image/webp' | 'application/pdf';

// WebP is only ever written by the server itself, never taken as an upload.
const FIRMAS: readonly [TipoDeArchivo, readonly number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['application/pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]], // "%PDF-"
];

/** What a file is by its first bytes, whatever its name or declared type said. */
export function tipoPorBytes(bytes: Uint8Array): TipoDeArchivo | undefined {
  return FIRMAS.find(([, firma]) => firma.every((b, i) => bytes[i] === b))?.[0];
}

export const EXTENSION: Readonly<Record<TipoDeArchivo, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};
