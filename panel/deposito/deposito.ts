import { depositoEnCarpeta } from './carpeta';
import { depositoS3, type AjustesS3 } from './s3';
import { CLAVE_VALIDA, type Deposito } from './tipos';

export { CLAVE_VALIDA, type Deposito };

/** The bucket when one is configured, else the folder (the server's settings carry both). */
export function depositoDeAjustes(ajustes: { s3?: AjustesS3; carpetaArchivos: string }): Deposito {
  return ajustes.s3 ? depositoS3(ajustes.s3) : depositoEnCarpeta(ajustes.carpetaArchivos);
}
