// s3rver ships no types; the tests use only this much of it.
declare module 's3rver' {
  import type { AddressInfo } from 'node:net';

  interface OpcionesS3rver {
    address?: string;
    port?: number;
    silent?: boolean;
    directory?: string;
    configureBuckets?: { name: string; configs: string[] }[];
  }
  export default class S3rver {
    constructor(opciones: OpcionesS3rver);
    run(): Promise<AddressInfo>;
    close(): Promise<void>;
  }
}
