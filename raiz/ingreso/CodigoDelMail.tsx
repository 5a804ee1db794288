import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Boton, Campo } from '../../kit';
import { estilos } from './estilos';

export const LARGO_CODIGO_MAIL = 6;

/** The second step of a sign-in by mail: the 6 digits sent to it. */
export function CodigoDelMail(props: {
  mail: string;
  codigo: string;
  alEscribir: (texto: string) => void;
  error: ReactNode;
  ocupado: boolean;
  alEntrar: () => void;
  alVolver: () => void;
}) {
  const listo = props.codigo.trim().length === LARGO_CODIGO_MAIL;
  return (
    <>
      <Text style={estilos.texto}>
        {`Te mandamos un código de 6 números a ${props.mail}. Vale 10 minutos. Si no aparece, mirá en Spam.`}
      </Text>
      <Campo
        etiqueta="Código del mail"
        value={props.codigo}
        onChangeText={props.alEscribir}
        keyboardType="number-pad"
        maxLength={LARGO_CODIGO_MAIL}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      {props.error}
      <Boton
        texto="Entrar"
        ocupado={props.ocupado}
        deshabilitado={!listo}
        alTocar={props.alEntrar}
      />
      <Boton texto="Volver" tipo="secundario" alTocar={props.alVolver} />
    </>
  );
}
