import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ModalProps } from 'react-native';

import Boton from '../kit/Boton';
import Encabezado from '../kit/Encabezado';
import { espacio, letra, paleta, radio, VELO } from '../kit/paleta';
import { dialogoActual, registrarAnfitrion, responderDialogo, suscribirDialogos } from './dialogos';

/**
 * Shows the web build's yes/no dialogs. Mount it once near the root; on a phone it stays empty,
 * as the phone's own alerts are used there.
 */
export default function DialogosWeb() {
  useEffect(() => registrarAnfitrion(), []);
  const dialogo = useSyncExternalStore(suscribirDialogos, dialogoActual, dialogoActual);
  if (!dialogo) return null;

  const responder = (si: boolean) => responderDialogo(dialogo.id, si);
  const titulo = `dialogo-${dialogo.id}-titulo`;
  const mensaje = `dialogo-${dialogo.id}-mensaje`;
  // The browser's dialog is named by its title and described by its message (React Native's
  // types leave these out). No fade: the dialog is modal, and named, from its first frame.
  const nombrado = { 'aria-labelledby': titulo, 'aria-describedby': mensaje } as ModalProps;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => responder(false)}
      {...nombrado}
    >
      <View style={estilos.centro}>
        {/* A tap outside the box closes it as a "no", as the phone's alerts do. */}
        <Pressable
          testID="dialogo-fuera"
          accessible={false}
          style={[StyleSheet.absoluteFill, estilos.velo]}
          onPress={() => responder(false)}
        />
        <View testID="dialogo" accessibilityViewIsModal style={estilos.caja}>
          <Encabezado nivel={2} nativeID={titulo} style={estilos.titulo}>
            {dialogo.titulo}
          </Encabezado>
          <Text nativeID={mensaje} style={estilos.mensaje}>
            {dialogo.mensaje}
          </Text>
          <View style={estilos.botones}>
            <View style={estilos.boton}>
              <Boton texto={dialogo.cancelar} tipo="secundario" alTocar={() => responder(false)} />
            </View>
            <View style={estilos.boton}>
              <Boton
                texto={dialogo.confirmar}
                tipo={dialogo.tipo}
                alTocar={() => responder(true)}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: espacio.grande },
  velo: { backgroundColor: VELO },
  caja: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: paleta.crema[50],
    borderRadius: radio.tarjeta,
    padding: espacio.grande,
    gap: espacio.medio,
  },
  titulo: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  mensaje: { fontSize: letra.normal, color: paleta.tinta[700] },
  botones: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.justo },
  boton: { flexGrow: 1, flexBasis: 120 },
});
