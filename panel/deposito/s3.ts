import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import { CLAVE_VALIDA, type Deposito } from './tipos';

/** An S3-compatible bucket (AWS, MinIO, R2, …), shared by every instance of the server. */
export interface AjustesS3 {
  bucket: string;
  /** Address of an S3-compatible server; AWS's own when not given. */
  endpoint?: string;
  region: string;
  /** Access keys; without them the SDK's usual sources (environment, role) are used. */
  claveId?: string;
  claveSecreta?: string;
}

export function depositoS3(ajustes: AjustesS3): Deposito {
  const cliente = new S3Client({
    region: ajustes.region,
    ...(ajustes.endpoint ? { endpoint: ajustes.endpoint, forcePathStyle: true } : {}),
    ...(ajustes.claveId && ajustes.claveSecreta
      ? {
          credentials: { accessKeyId: ajustes.claveId, secretAccessKey: ajustes.claveSecreta },
        }
      : {}),
  });
  const Bucket = ajustes.bucket;
  return {
    async poner(clave, bytes, tipo) {
      if (!CLAVE_VALIDA.test(clave)) throw new Error(`clave de archivo no válida: ${clave}`);
      // No ACL: objects stay private to the bucket's owner and leave only through our routes.
      await cliente.send(
        new PutObjectCommand({ Bucket, Key: clave, Body: bytes, ContentType: tipo }),
      );
    },
    async traer(clave) {
      if (!CLAVE_VALIDA.test(clave)) return undefined;
      try {
        const objeto = await cliente.send(new GetObjectCommand({ Bucket, Key: clave }));
        return objeto.Body ? Buffer.from(await objeto.Body.transformToByteArray()) : undefined;
      } catch (falla) {
        if (falla instanceof NoSuchKey || (falla as { name?: string }).name === 'NoSuchKey') {
          return undefined;
        }
        throw falla;
      }
    },
    async quitar(clave) {
      if (CLAVE_VALIDA.test(clave)) {
        await cliente.send(new DeleteObjectCommand({ Bucket, Key: clave }));
      }
    },
    async probar() {
      await cliente.send(new HeadBucketCommand({ Bucket }));
    },
    async cerrar() {
      cliente.destroy();
    },
  };
}
