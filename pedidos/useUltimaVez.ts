import { useEffect, useState } from 'react';

/** When a screen's data was last replaced by a good answer; nothing before the first one. */
export function useUltimaVez(datos: unknown): number | undefined {
  const [cuando, setCuando] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (datos === undefined) return;
    let vigente = true;
    // Noted right after the answer is drawn.
    void Promise.resolve().then(() => vigente && setCuando(Date.now()));
    return () => {
      vigente = false;
    };
  }, [datos]);
  return cuando;
}
