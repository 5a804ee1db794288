import type { ReactNode } from 'react';

import { Boton, Campo, CampoClave, Mensaje } from '../../kit';
import { BotonConFalta } from './Falta';

/** Mail and password, the usual way in, with the way out to a forgotten password or a code. */
export function ConClave(props: {
  mail: string;
  alEscribirMail: (texto: string) => void;
  clave: string;
  alEscribirClave: (texto: string) => void;
  error: ReactNode;
  exito: string;
  ocupado: boolean;
  falta: string;
  alEntrar: () => void;
  alOlvidar: () => void;
  alUsarCodigo: () => void;
}) {
  return (
    <>
      <Campo
        etiqueta="Mail"
        value={props.mail}
        onChangeText={props.alEscribirMail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <CampoClave
        etiqueta="Contraseña"
        value={props.clave}
        onChangeText={props.alEscribirClave}
        autoComplete="current-password"
        textContentType="password"
      />
      {props.error}
      {props.exito ? <Mensaje tipo="bien" texto={props.exito} /> : null}
      <BotonConFalta
        texto="Entrar"
        falta={props.falta}
        ocupado={props.ocupado}
        alTocar={props.alEntrar}
      />
      <Boton
        texto="¿Olvidaste tu contraseña?"
        tipo="secundario"
        deshabilitado={props.ocupado}
        alTocar={props.alOlvidar}
      />
      <Boton
        texto="Tengo un código de «Mi celular»"
        tipo="secundario"
        alTocar={props.alUsarCodigo}
      />
    </>
  );
}
