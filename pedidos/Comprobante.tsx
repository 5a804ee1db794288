import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Modal, StyleSheet, Text, View, type ModalProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { verEnElVisor } from '../dispositivo';
import Boton from '../kit/Boton';
import Mensaje from '../kit/Mensaje';
import { espacio, FONDO, letra, paleta } from '../kit/paleta';
import { formatoPrecio } from '../reglas/dinero';
import { lineasDeLectura } from '../reglas/lectura';
import type { Pedido } from '../reglas/tipos';
import { equipo, type Comprobante as Recibo } from '../servidor/api';
import { mensajeDe } from '../servidor/errores';
import LineaLectura from './LineaLectura';
import { useCuentaDeCobro, type CuentaDeCobro } from './useCuentaDeCobro';

export interface PropsComprobante {
  /** The order as the list holds it now, so a reading that arrives later shows at once. */
  p: Pick<Pedido, 'id' | 'total' | 'lectura'>;
  alCerrar: () => void;
}

/** What the cook checks the picture against: the order's total and the kitchen's account. */
export function loQueTieneQueDecir(total: Pedido['total'], cuenta?: CuentaDeCobro): string {
  const destino = cuenta?.alias ?? (cuenta?.cbu ? `la cuenta ${cuenta.cbu}` : null);
  return `Tiene que decir ${formatoPrecio(total)}${destino ? ` a ${destino}` : ''}`;
}

export const NO_SE_ABRE_EL_PDF =
  'No se pudo abrir el PDF en este celular. Miralo en el panel, en la compu.';

/** The customer's transfer receipt, over the whole screen: a picture here, a PDF in the viewer. */
export default function Comprobante({ p, alCerrar }: PropsComprobante) {
  const { id } = p;
  const bordes = useSafeAreaInsets();
  const cuenta = useCuentaDeCobro();
  const lineas = lineasDeLectura(p.lectura, { total: p.total, alias: cuenta?.alias });
  const [recibo, setRecibo] = useState<Recibo | undefined>(undefined);
  const [mensaje, setMensaje] = useState('');
  const abiertoSolo = useRef(false);

  useEffect(() => {
    let vigente = true;
    equipo.comprobante(id).then(
      (r) => {
        if (vigente) setRecibo(r);
      },
      (falla: unknown) => {
        if (vigente) setMensaje(mensajeDe(falla));
      },
    );
    // Closed before the answer: it is dropped.
    return () => {
      vigente = false;
    };
  }, [id]);

  const abrirPdf = useCallback(async (bytes: Uint8Array, tipo: string) => {
    setMensaje('');
    try {
      await verEnElVisor(bytes, tipo);
    } catch {
      setMensaje(NO_SE_ABRE_EL_PDF);
    }
  }, []);

  // A PDF cannot be drawn here: the first time it arrives it goes to the viewer by itself.
  useEffect(() => {
    if (!recibo?.bytes || abiertoSolo.current) return;
    abiertoSolo.current = true;
    void abrirPdf(recibo.bytes, recibo.tipo);
  }, [recibo, abrirPdf]);

  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={alCerrar}
      // The web build's dialog is named by its title; React Native's types leave this out.
      {...({ 'aria-labelledby': 'comprobante-titulo' } as ModalProps)}
    >
      <View
        testID="comprobante"
        style={[
          estilos.pantalla,
          {
            paddingTop: bordes.top + espacio.normal,
            paddingBottom: bordes.bottom + espacio.normal,
          },
        ]}
      >
        <Text accessibilityRole="header" nativeID="comprobante-titulo" style={estilos.titulo}>
          Comprobante
        </Text>
        {lineas.map((linea, i) => (
          <LineaLectura key={`${i}-${linea.texto}`} linea={linea} />
        ))}
        <Text testID="tiene-que-decir" style={estilos.esperado}>
          {loQueTieneQueDecir(p.total, cuenta)}
        </Text>
        {mensaje ? <Mensaje tipo="mal" texto={mensaje} /> : null}
        {!recibo && !mensaje ? <Text style={estilos.texto}>Cargando…</Text> : null}
        {recibo?.uri ? (
          <Image
            source={{ uri: recibo.uri }}
            resizeMode="contain"
            accessibilityLabel="Foto del comprobante"
            style={estilos.foto}
          />
        ) : null}
        {recibo && !recibo.uri && recibo.bytes ? (
          <View style={estilos.pdf}>
            <Text style={estilos.texto}>
              Es un PDF: se abre con el visor del teléfono. Al volver a la app, no queda guardado.
            </Text>
            <Boton
              tipo="secundario"
              texto="Abrir el PDF"
              alTocar={() => void abrirPdf(recibo.bytes as Uint8Array, recibo.tipo)}
            />
          </View>
        ) : null}
        <Boton tipo="secundario" texto="Cerrar" alTocar={alCerrar} />
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  pantalla: {
    flex: 1,
    backgroundColor: FONDO,
    paddingHorizontal: espacio.normal,
    gap: espacio.medio,
  },
  titulo: { fontSize: letra.titulo, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[900] },
  esperado: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  foto: { flex: 1, width: '100%' },
  pdf: { gap: espacio.medio },
});
