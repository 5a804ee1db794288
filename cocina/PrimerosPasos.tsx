import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { compartirMensaje } from '../dispositivo';
import Boton from '../kit/Boton';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta } from '../kit/paleta';
import { BotonWhatsapp, pantallaLista, useDatos } from '../pedidos';
import { pasosDeInicio, type ProgresoInicio } from '../reglas/cocina';
import { mensajePagina } from '../reglas/mensajes';
import { sinEsquema } from '../reglas/qr';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';

/** The set-up checklist, each step marked from the kitchen's real data. */
export default function PrimerosPasos() {
  const { yo } = useSesion();
  const router = useRouter();
  const { datos, error } = useDatos<ProgresoInicio>(async () => {
    if (!yo) return undefined;
    return (await equipo.get('/inicio')) as ProgresoInicio;
  });
  const titular = yo?.usuario.rol === 'titular';
  const pasos = pasosDeInicio(datos, titular);
  const hechos = pasos.filter((p) => p.hecho).length;
  const direccion = yo?.cocina.direccion ?? '';
  const texto = mensajePagina(direccion);

  return (
    <Pantalla
      testID="primeros-pasos"
      titulo="Primeros pasos"
      subtitulo={`${hechos} de ${pasos.length}`}
      volver
    >
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {pasos.map((p) => (
        <Tarjeta key={p.titulo}>
          <Text style={estilos.titulo}>{p.hecho ? `✔ ${p.titulo} · hecho` : `○ ${p.titulo}`}</Text>
          <Text style={estilos.texto}>{p.detalle}</Text>
          {/* A screen still to come gets no button: it would lead nowhere. */}
          {!p.hecho && p.boton && p.ir && pantallaLista(p.ir) ? (
            <Boton
              tipo="secundario"
              texto={p.boton}
              alTocar={() => router.navigate(p.ir as never)}
            />
          ) : null}
        </Tarjeta>
      ))}
      {titular && direccion ? (
        <Tarjeta>
          <Text accessibilityRole="header" style={estilos.titulo}>
            Tu página
          </Text>
          <Text selectable style={estilos.texto}>
            {sinEsquema(direccion)}
          </Text>
          <BotonWhatsapp numero={null} texto={texto} rotulo="💬 Mandarla por WhatsApp" />
          <Boton
            tipo="secundario"
            texto="Compartir de otra forma"
            alTocar={() => void compartirMensaje(texto).catch(() => {})}
          />
          <Boton tipo="secundario" texto="🔳 Mi QR" alTocar={() => router.push('/mi-qr')} />
        </Tarjeta>
      ) : null}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  titulo: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
});
