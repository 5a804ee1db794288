import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import CajaTilde from './CajaTilde';
import Tocable, { filaConEtiqueta as estilos } from './Tocable';

export interface PropsTilde {
  si: boolean;
  alCambiar: (si: boolean) => void;
  /** The label beside the box: a text or the screen's own pieces. */
  children?: ReactNode;
  testID?: string;
}

/** A check box with its label; the row keeps no state, the screen does. */
export default function Tilde({ si, alCambiar, children, testID }: PropsTilde) {
  return (
    <Tocable
      testID={testID}
      rol="checkbox"
      marcado={si}
      alTocar={() => alCambiar(!si)}
      estilo={estilos.fila}
    >
      <CajaTilde si={si} />
      <View style={estilos.etiqueta}>
        {typeof children === 'string' ? <Text style={estilos.texto}>{children}</Text> : children}
      </View>
    </Tocable>
  );
}
