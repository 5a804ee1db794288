import { Redirect } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type Svg from 'react-native-svg';

import { compartirImagen, pngDelDibujo } from '../dispositivo';
import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta } from '../kit/paleta';
import { destinoRepartidor } from '../pedidos';
import { useSesion } from '../sesion';
import DibujoQr, { ALTO_QR, ANCHO_QR, type PropsDibujoQr } from './DibujoQr';
import { textoDe } from './textos';
import { useLecturaDeCocina } from './useLecturaDeCocina';

export const NO_SE_COMPARTIO = 'No se pudo compartir la imagen en este celular.';

/** The page's QR code as a tall picture, shared as "mi-qr.png". */
export default function MiQr() {
  const { yo } = useSesion();
  const rol = yo?.usuario.rol;
  const [qr, setQr] = useState<PropsDibujoQr | null>(null);
  const [error, setError] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const dibujo = useRef<Svg>(null);

  useLecturaDeCocina(
    '/qr',
    rol,
    (r) => {
      const q = r as Partial<PropsDibujoQr> | undefined;
      if (!q || !Array.isArray(q.filas)) {
        setError('No se pudo armar tu QR. Probá de nuevo.');
        return;
      }
      setQr({
        filas: q.filas,
        direccion: String(q.direccion ?? ''),
        nombre: String(q.nombre ?? ''),
      });
    },
    (falla) => setError(textoDe(falla)),
  );

  if (rol === 'repartidor') {
    return <Redirect href={destinoRepartidor()} />;
  }

  async function compartir() {
    if (!dibujo.current) return;
    setOcupado(true);
    setError('');
    try {
      const png = await pngDelDibujo(dibujo.current, ANCHO_QR, ALTO_QR);
      await compartirImagen(png, 'mi-qr.png');
    } catch {
      setError(NO_SE_COMPARTIO);
    } finally {
      setOcupado(false);
    }
  }

  return (
    <Pantalla testID="mi-qr" titulo="Mi QR" subtitulo="Para que te encuentren y te pidan" volver>
      {!qr && !error ? <Cargando /> : null}
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {qr ? (
        <>
          <View style={estilos.centro}>
            <DibujoQr ref={dibujo} {...qr} />
          </View>
          <Boton
            texto="📲 Compartir la imagen"
            ocupado={ocupado}
            alTocar={() => void compartir()}
          />
          <Tarjeta>
            <Text style={estilos.texto}>
              Sirve para la historia de Instagram o el estado de WhatsApp. El cartel A4 para
              imprimir se saca desde el panel, en la compu, en «Inicio».
            </Text>
          </Tarjeta>
        </>
      ) : null}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  centro: { alignItems: 'center' },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
});
