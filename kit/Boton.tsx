import { StyleSheet, Text } from 'react-native';

import Girando from './Girando';
import Tocable from './Tocable';
import { alturaTocable, borde, espacio, letra, paleta, radio, TOMATE } from './paleta';

export type TipoBoton = 'principal' | 'secundario' | 'peligro';

export interface PropsBoton {
  texto: string;
  /** Any other value is drawn as "secundario". */
  tipo?: TipoBoton | (string & {});
  /** Its action is running: shows a spinner and takes no taps. */
  ocupado?: boolean;
  deshabilitado?: boolean;
  alTocar?: () => void;
  testID?: string;
}

type Aspecto = { fondo: string; linea?: string; letra: string; giro: string };

const ASPECTO: Record<TipoBoton, Aspecto> = {
  principal: { fondo: TOMATE, letra: paleta.blanco, giro: paleta.blanco },
  secundario: { fondo: paleta.blanco, linea: TOMATE, letra: TOMATE, giro: TOMATE },
  peligro: {
    fondo: paleta.blanco,
    linea: paleta.alerta[700],
    letra: paleta.alerta[700],
    giro: TOMATE,
  },
};

function aspectoDe(tipo: string | undefined): Aspecto {
  if (tipo === undefined || tipo === 'principal') return ASPECTO.principal;
  return tipo === 'peligro' ? ASPECTO.peligro : ASPECTO.secundario;
}

export default function Boton({
  texto,
  tipo,
  ocupado = false,
  deshabilitado = false,
  alTocar,
  testID,
}: PropsBoton) {
  const aspecto = aspectoDe(tipo);
  const apagado = deshabilitado || ocupado;
  return (
    <Tocable
      testID={testID}
      rol="button"
      etiqueta={texto}
      apagado={apagado}
      ocupado={ocupado}
      alTocar={alTocar}
      estilo={[
        estilos.boton,
        {
          backgroundColor: aspecto.fondo,
          borderColor: aspecto.linea ?? aspecto.fondo,
          borderWidth: aspecto.linea ? borde.grueso : 0,
        },
      ]}
    >
      {ocupado ? (
        <Girando testID="boton-girando" color={aspecto.giro} />
      ) : (
        <Text style={[estilos.texto, { color: aspecto.letra }]}>{texto}</Text>
      )}
    </Tocable>
  );
}

const estilos = StyleSheet.create({
  boton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: alturaTocable,
    paddingHorizontal: espacio.normal,
    paddingVertical: espacio.justo,
    borderRadius: radio.boton,
  },
  texto: { fontSize: letra.normal, fontWeight: 'bold', textAlign: 'center' },
});
