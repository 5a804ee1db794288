import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import type { AjustesS3 } from '../deposito/s3';

export interface BucketDePrueba {
  ajustes: AjustesS3;
  /** Keys of every object in the bucket, read straight from the S3 server. */
  claves(prefijo?: string): Promise<string[]>;
  cerrar(): Promise<void>;
}

/** A real S3-compatible server (s3rver) on a free port of loopback, over a temporary folder. */
export async function bucketDePrueba(): Promise<BucketDePrueba> {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-s3-'));
  const bucket = 'fogalia-prueba';
  const servidor = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: carpeta,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = (await servidor.run()) as AddressInfo;
  const ajustes: AjustesS3 = {
    bucket,
    endpoint: `http://127.0.0.1:${port}`,
    region: 'us-east-1',
    // s3rver's own fixed pair.
    claveId: 'S3RVER',
    claveSecreta: 'S3RVER',
  };
  const cliente = new S3Client({
    region: ajustes.region,
    endpoint: ajustes.endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  return {
    ajustes,
    async claves(prefijo) {
      const lista = await cliente.send(
        new ListObjectsV2Command({ Bucket: bucket, ...(prefijo ? { Prefix: prefijo } : {}) }),
      );
      return (lista.Contents ?? []).map((o) => o.Key!).sort();
    },
    async cerrar() {
      cliente.destroy();
      await servidor.close();
      fs.rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

export interface DepositoDePrueba {
  /** What the test server's settings need to use this store. */
  ajustes: { carpetaArchivos: string; s3?: AjustesS3 };
  /** Keys of the files kept, as the store itself holds them. */
  claves(prefijo?: string): Promise<string[]>;
  cerrar(): Promise<void>;
}

/** Both file stores, for the tests that every store must pass alike. */
export const DEPOSITOS: { nombre: string; abrir: () => Promise<DepositoDePrueba> }[] = [
  {
    nombre: 'carpeta',
    abrir: async () => {
      const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-archivos-'));
      return {
        ajustes: { carpetaArchivos: carpeta },
        claves: async (prefijo = '') =>
          fs
            .readdirSync(carpeta, { recursive: true, withFileTypes: true })
            .filter((e) => e.isFile())
            .map((e) => path.relative(carpeta, path.join(e.parentPath, e.name)))
            .filter((c) => c.startsWith(prefijo))
            .sort(),
        cerrar: async () => fs.rmSync(carpeta, { recursive: true, force: true }),
      };
    },
  },
  {
    nombre: 'bucket S3',
    abrir: async () => {
      const bucket = await bucketDePrueba();
      // The folder stays empty: a file written there would be a fault.
      const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-sin-archivos-'));
      return {
        ajustes: { carpetaArchivos: carpeta, s3: bucket.ajustes },
        claves: bucket.claves,
        cerrar: async () => {
          expect(fs.readdirSync(carpeta)).toEqual([]);
          fs.rmSync(carpeta, { recursive: true, force: true });
          await bucket.cerrar();
        },
      };
    },
  },
];
