import type { Centavos } from '../../reglas/tipos';

/** What the reader takes off a bank or wallet receipt, before comparing it with any order. */
export interface DatosDelComprobante {
  /** The amount transferred, in centavos. */
  monto: Centavos | null;
  /** When it was made, as printed: "YYYY-MM-DDTHH:MM" (the minutes may be "00" when missing). */
  fecha_hora: string | null;
  /** The destination alias, lower case, as the receipt prints it. */
  alias: string | null;
  /** The destination CBU or CVU: 22 digits. */
  cbu: string | null;
  /** The destination holder's name as printed. */
  titular: string | null;
  /** The bank's operation, transaction or control number. */
  operacion: string | null;
}

export type TipoDeComprobante = 'pdf' | 'imagen';

/** Reads receipts off the request path; one per server, closed with it. */
export interface Lector {
  /** null when nothing useful could be read. Never throws for a bad file. */
  leer(bytes: Buffer, tipo: TipoDeComprobante): Promise<DatosDelComprobante | null>;
  cerrar(): Promise<void>;
}
