// Types shared by the phone and web versions of the device services.

/** Where a photo comes from: a new one from the camera, or one of the phone's pictures. */
export type FuenteFoto = 'camara' | 'galeria';

/** Receives the finished JPEG and resolves once it has done with it (it uploads it). */
export type AlTenerFoto = (jpeg: Uint8Array) => Promise<void>;

/** The one side a picture is scaled to; the other keeps the picture's proportions. */
export type LadoDestino = { ancho: number } | { alto: number };

/** Longest side, in pixels, of a photo that leaves the phone. */
export const LADO_MAXIMO = 1200;

/** JPEG quality of every photo that leaves the phone. */
export const CALIDAD_JPEG = 0.8;

/** The one name a document handed to a viewer gets, whatever its type. */
export const NOMBRE_COMPROBANTE = 'comprobante.pdf';
