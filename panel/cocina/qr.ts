import QRCode from 'qrcode';

/** The QR code of a text as rows of "1" (dark) and "0": the matrix the app and the poster draw. */
export function filasQr(texto: string): string[] {
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const filas: string[] = [];
  for (let r = 0; r < modules.size; r++) {
    let fila = '';
    for (let c = 0; c < modules.size; c++) fila += modules.get(r, c) ? '1' : '0';
    filas.push(fila);
  }
  return filas;
}
