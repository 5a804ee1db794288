import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A device key: 256 random bits, URL- and header-safe. Shown once, stored only as its hash. */
export const nuevaLlave = (): string => randomBytes(32).toString('base64url');

/** Tracking codes and courier tokens: 128 random bits. */
export const nuevoCodigo = (): string => randomBytes(16).toString('base64url');

export const hashDe = (secreto: string): string =>
  createHash('sha256').update(secreto, 'utf8').digest('hex');

export function mismoHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}
