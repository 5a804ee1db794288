import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt$<log2 N>$<r>$<p>$<salt b64>$<hash b64>", so the cost can rise later
// without invalidating existing passwords.
const R = 8;
const P = 1;
const LARGO = 32;

function derivar(clave: string, sal: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** logN;
  return new Promise((resolver, rechazar) =>
    scrypt(
      clave.normalize('NFC'),
      sal,
      LARGO,
      { N, r, p, maxmem: 256 * N * r + 1024 * 1024 },
      (e, k) => (e ? rechazar(e) : resolver(k)),
    ),
  );
}

export async function hashDeClave(clave: string, logN: number): Promise<string> {
  const sal = randomBytes(16);
  const hash = await derivar(clave, sal, logN, R, P);
  return ['scrypt', logN, R, P, sal.toString('base64'), hash.toString('base64')].join('$');
}

export async function claveCorrecta(clave: string, guardada: string): Promise<boolean> {
  const [tipo, logN, r, p, sal, hash] = guardada.split('$');
  if (tipo !== 'scrypt' || !sal || !hash) return false;
  const esperado = Buffer.from(hash, 'base64');
  const calculado = await derivar(
    clave,
    Buffer.from(sal, 'base64'),
    Number(logN),
    Number(r),
    Number(p),
  );
  return calculado.length === esperado.length && timingSafeEqual(calculado, esperado);
}
