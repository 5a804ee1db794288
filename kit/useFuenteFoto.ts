import type { ImageSourcePropType } from 'react-native';

import { equipo } from '../servidor/api';

/** On the phone the image view itself sends the key's header with its request. */
export function useFuenteFoto(id: string | number): ImageSourcePropType | undefined {
  return equipo.fuenteFoto(id);
}
