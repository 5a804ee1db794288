/*
 * A form field for one photo whose id is kept by the parent. Either source button runs traer,
 * which gets a JPEG through conFoto, uploads it and reports the new id with alCambiar; the removal
 * button reports null and uploads nothing. The picture follows valor, so it changes once the
 * parent has stored the new id, while the busy flag and the failure text stay local.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { conFoto, type FuenteFoto } from '../dispositivo';
import { equipo } from '../servidor/api';
import Boton from './Boton';
import FotoDeCocina from './FotoDeCocina';
import Mensaje from './Mensaje';
import { espacio, letra, paleta } from './paleta';

export interface PropsElegirFoto {
  etiqueta: string;
  /** The current photo's id, or nothing. */
  valor?: string | number | null;
  /** The new photo's id once it is uploaded; nothing when the photo is removed. */
  alCambiar: (id: string | null) => void;
  testID?: string;
}

export const LADO_ELEGIR = 96;
const NO_SUBIO = 'No se pudo subir la foto.';

/** A photo field: takes or chooses a photo, uploads it at once, or drops the current one. */
export default function ElegirFoto({ etiqueta, valor, alCambiar, testID }: PropsElegirFoto) {
  // Shared by both sources: the camera button takes it as ocupado and the other two as
  // deshabilitado, so the camera button shows the wait even for a photo from the library.
  const [ocupado, setOcupado] = useState(false);
  const [falla, setFalla] = useState('');
  // An empty string counts as no photo, but the number 0 is an id, which a plain truthiness test
  // would lose.
  const hayFoto = valor !== null && valor !== undefined && valor !== '';

  // The upload is awaited before alCambiar is called, so a rejected one leaves the earlier id in
  // place. If conFoto settles without running the callback, nothing is reported and no message
  // appears.
  async function traer(fuente: FuenteFoto) {
    setOcupado(true);
    setFalla('');
    try {
      await conFoto(fuente, async (jpeg) => {
        alCambiar(await equipo.subirFoto(jpeg));
      });
    } catch (error) {
      // An Error with a text is shown word for word; an empty message, or a thrown value that is
      // not an Error, gives NO_SUBIO.
      setFalla(error instanceof Error && error.message ? error.message : NO_SUBIO);
    } finally {
      // Runs after success, cancelling and failure alike; without it a failed upload would leave
      // the buttons locked.
      setOcupado(false);
    }
  }

  return (
    <View testID={testID} style={estilos.campo}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <View style={estilos.fila}>
        <FotoDeCocina id={hayFoto ? valor : null} lado={LADO_ELEGIR} etiqueta={etiqueta} />
        <View style={estilos.botones}>
          <Boton
            tipo="secundario"
            texto="📷 Sacar una foto"
            ocupado={ocupado}
            alTocar={() => void traer('camara')}
          />
          <Boton
            tipo="secundario"
            texto="🖼 Elegir una foto"
            deshabilitado={ocupado}
            alTocar={() => void traer('galeria')}
          />
          {hayFoto ? (
            <Boton
              tipo="secundario"
              texto="Quitar esta foto"
              deshabilitado={ocupado}
              alTocar={() => alCambiar(null)}
            />
          ) : null}
        </View>
      </View>
      {falla ? <Mensaje tipo="mal" texto={falla} /> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: { gap: espacio.chico },
  etiqueta: { fontSize: letra.normal, fontWeight: '600', color: paleta.tinta[900] },
  fila: { flexDirection: 'row', gap: espacio.medio, alignItems: 'flex-start' },
  botones: { flex: 1, gap: espacio.chico },
});
