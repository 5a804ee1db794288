import { Text } from 'react-native';

import { Boton } from '../../kit';
import { estilos } from './estilos';

/** The line under a button that cannot be tapped yet, saying why. */
export function Falta({ texto }: { texto: string }) {
  return texto ? (
    <Text style={estilos.pista} testID="falta">
      {texto}
    </Text>
  ) : null;
}

/** The step's main button: off while something is missing, with the line saying what under it. */
export function BotonConFalta(props: {
  texto: string;
  falta: string;
  ocupado: boolean;
  alTocar: () => void;
}) {
  return (
    <>
      <Boton
        texto={props.texto}
        ocupado={props.ocupado}
        deshabilitado={props.falta !== ''}
        alTocar={props.alTocar}
      />
      <Falta texto={props.falta} />
    </>
  );
}
