import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Boton, Campo } from '../../kit';
import { LARGO_CODIGO } from '../codigoVisible';
import { estilos } from './estilos';
import { BotonConFalta } from './Falta';

/** The pairing code the web panel shows under «Mi celular». */
export function ConCodigo(props: {
  codigo: string;
  alEscribir: (texto: string) => void;
  error: ReactNode;
  ocupado: boolean;
  falta: string;
  alActivar: () => void;
  alVolver: () => void;
}) {
  return (
    <>
      <Text style={estilos.texto}>
        Entrá al panel de tu cocina en la compu o en el navegador y andá a{' '}
        <Text style={estilos.negrita}>«Mi celular» → «Pedir el código»</Text>. Escribí acá las 8
        letras y números.
      </Text>
      <Campo
        etiqueta="Código"
        accessibilityLabel="Código de activación"
        value={props.codigo}
        onChangeText={props.alEscribir}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        maxLength={LARGO_CODIGO}
        placeholder="XXXX-XXXX"
        style={estilos.codigo}
      />
      <Text style={estilos.pista}>Vale 10 minutos y sirve una sola vez.</Text>
      {props.error}
      <BotonConFalta
        texto="Activar"
        falta={props.falta}
        ocupado={props.ocupado}
        alTocar={props.alActivar}
      />
      <Boton texto="Entrar con mail y contraseña" tipo="secundario" alTocar={props.alVolver} />
    </>
  );
}
