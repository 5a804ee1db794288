import { Text } from 'react-native';

import { estilos } from './estilos';

/** The line under a button that cannot be tapped yet, saying why. */
export function Falta({ texto }: { texto: string }) {
  return texto ? (
    <Text style={estilos.pista} testID="falta">
      {texto}
    </Text>
  ) : null;
}
