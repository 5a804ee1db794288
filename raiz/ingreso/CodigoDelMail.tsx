import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Boton, Campo, Mensaje } from '../../kit';
import { BASE } from '../../servidor/api';
import { estilos } from './estilos';

export const LARGO_CODIGO_MAIL = 6;

/** The second step of a sign-in by mail: the 6 digits sent to it. */
export function CodigoDelMail(props: {
  mail: string;
  /** The server is the demo's: no mail leaves it, the message waits in its outbox page. */
  demo?: boolean;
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
      {props.demo ? (
        <Mensaje
          tipo="aviso"
          texto={`Es la demo: no sale ningún mail de verdad. Este está en ${BASE}/correo-demo, y el código ya quedó puesto.`}
        />
      ) : null}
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
