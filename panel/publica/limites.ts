/** A transfer receipt may weigh up to 5 MB. */
export const LIMITE_COMPROBANTE = 5 * 1024 * 1024;
