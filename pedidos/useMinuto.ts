import { useEffect, useState } from 'react';

// One clock for every card on screen: it ticks at each new minute while somebody listens.

const oyentes = new Set<(ahora: number) => void>();
let reloj: ReturnType<typeof setTimeout> | null = null;

function programar() {
  const ahora = Date.now();
  reloj = setTimeout(
    () => {
      const hora = Date.now();
      for (const oyente of [...oyentes]) oyente(hora);
      programar();
    },
    60_000 - (ahora % 60_000),
  );
}

/** The present moment, moving on once a minute while the component is shown. */
export function useMinuto(): number {
  const [ahora, setAhora] = useState(() => Date.now());
  useEffect(() => {
    oyentes.add(setAhora);
    if (!reloj) programar();
    return () => {
      oyentes.delete(setAhora);
      if (oyentes.size === 0 && reloj) {
        clearTimeout(reloj);
        reloj = null;
      }
    };
  }, []);
  return ahora;
}
