import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { equipo } from '../servidor/api';

/**
 * A browser's image cannot send a header: the photo is fetched with the key's header and shown
 * from an object address, which is let go when the photo changes or the piece leaves.
 */
export function useFuenteFoto(id: string | number): ImageSourcePropType | undefined {
  // Tagged with its id, so a photo that changed never shows the one before it meanwhile.
  const [cargada, setCargada] = useState<{ id: string | number; direccion: string }>();
  useEffect(() => {
    let vigente = true;
    let creada: string | undefined;
    const { uri, headers } = equipo.fuenteFoto(id);
    fetch(uri, { headers })
      .then(async (respuesta) => {
        if (!respuesta.ok) return;
        const foto = await respuesta.blob();
        if (!vigente) return;
        creada = URL.createObjectURL(foto);
        setCargada({ id, direccion: creada });
      })
      // A photo that does not load leaves the empty square; it is not worth an error message.
      .catch(() => {});
    return () => {
      vigente = false;
      if (creada) URL.revokeObjectURL(creada);
    };
  }, [id]);
  return cargada && cargada.id === id ? { uri: cargada.direccion } : undefined;
}
