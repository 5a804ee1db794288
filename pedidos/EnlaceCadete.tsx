import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { compartirMensaje, copiarTexto } from '../dispositivo';
import Boton from '../kit/Boton';
import Mensaje from '../kit/Mensaje';
import { espacio, letra, paleta, radio } from '../kit/paleta';

export const COPIADO = 'Copiado';
export const NO_SE_COPIO = 'No se pudo copiar. Mantené apretado el enlace para copiarlo.';
export const NO_SE_COMPARTIO = 'No se pudo compartir. Copiá el enlace y pegalo donde quieras.';

/**
 * The courier's link itself, for a courier reached some other way than WhatsApp: copied to paste
 * anywhere, or handed to the phone's share sheet with the courier's message.
 */
export default function EnlaceCadete({ enlace, mensaje }: { enlace: string; mensaje: string }) {
  const [copiado, setCopiado] = useState(false);
  const [error, setError] = useState('');
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (reloj.current) clearTimeout(reloj.current);
    },
    [],
  );

  async function copiar() {
    setError('');
    try {
      await copiarTexto(enlace);
      setCopiado(true);
      if (reloj.current) clearTimeout(reloj.current);
      reloj.current = setTimeout(() => setCopiado(false), 3000);
    } catch {
      setError(NO_SE_COPIO);
    }
  }

  async function compartir() {
    setError('');
    try {
      await compartirMensaje(mensaje);
    } catch {
      setError(NO_SE_COMPARTIO);
    }
  }

  return (
    <View style={estilos.caja} testID="enlace-cadete">
      <Text style={estilos.titulo}>Enlace para el cadete</Text>
      <Text style={estilos.enlace} selectable>
        {enlace}
      </Text>
      <View style={estilos.fila}>
        <View style={estilos.boton}>
          <Boton
            tipo="secundario"
            texto={copiado ? COPIADO : 'Copiar'}
            alTocar={() => void copiar()}
          />
        </View>
        <View style={estilos.boton}>
          <Boton tipo="secundario" texto="Compartir" alTocar={() => void compartir()} />
        </View>
      </View>
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: {
    gap: espacio.justo,
    padding: espacio.justo,
    borderWidth: 1,
    borderColor: paleta.tinta[500],
    borderRadius: radio.tarjeta,
  },
  titulo: { fontSize: letra.chica, fontWeight: 'bold', color: paleta.tinta[700] },
  enlace: { fontSize: letra.chica, color: paleta.tinta[900] },
  fila: { flexDirection: 'row', gap: espacio.justo },
  boton: { flex: 1 },
});
