import { useEffect, useState } from 'react';

import { equipo } from '../servidor/api';

/** Where the kitchen takes transfers, as its payment settings say; null for what is not set. */
export interface CuentaDeCobro {
  alias: string | null;
  cbu: string | null;
}

const textoONada = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** The account part of a GET /cobro answer; anything unexpected counts as not set. */
export function cuentaDe(respuesta: unknown): CuentaDeCobro {
  const r =
    respuesta && typeof respuesta === 'object' ? (respuesta as Record<string, unknown>) : {};
  return { alias: textoONada(r.alias), cbu: textoONada(r.cbu) };
}

/**
 * The kitchen's alias and CBU, read the way the payment settings read them, once per mount.
 * Undefined until the answer comes; a failed read leaves it so: the caller shows what it can.
 */
export function useCuentaDeCobro(): CuentaDeCobro | undefined {
  const [cuenta, setCuenta] = useState<CuentaDeCobro | undefined>(undefined);
  useEffect(() => {
    let vigente = true;
    equipo.get('/cobro').then(
      (r) => {
        if (vigente) setCuenta(cuentaDe(r));
      },
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, []);
  return cuenta;
}
