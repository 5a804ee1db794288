import { useEffect, useRef } from 'react';

/**
 * Calls `hacer` each time `valor` changes after the first render (the first load is the screen's
 * own, when it comes into view). Values are compared with Object.is.
 */
export function useAlCambiar(valor: unknown, hacer: () => void): void {
  const previo = useRef(valor);
  const accion = useRef(hacer);
  useEffect(() => {
    accion.current = hacer;
  });
  useEffect(() => {
    if (Object.is(previo.current, valor)) return;
    previo.current = valor;
    accion.current();
  }, [valor]);
}
