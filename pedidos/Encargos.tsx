import { Redirect, useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Vacio from '../kit/Vacio';
import { letra, paleta, TOMATE } from '../kit/paleta';
import { cuantosDelDia, textoComoToma, textoSinConfirmar } from '../reglas/mensajes';
import type { ConfigEncargos, DiaEncargos } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { ErrorServidor, GENERICO } from '../servidor/errores';
import { useSesion } from '../sesion';
import ListaCocinar from './ListaCocinar';
import { useDelDia } from './ProveedorDia';
import { pantallaLista, RUTA_REPARTO } from './rutas';
import TarjetaPedido from './TarjetaPedido';
import { useAlCambiar } from './useAlCambiar';
import { useDatos } from './useDatos';

export const RUTA_COMO_ENCARGOS = '/como-encargos';

interface Agenda {
  dias: DiaEncargos[];
  config: ConfigEncargos;
}

/** The agenda's days; an answer that is not a list of days fails with the usual sentence. */
function leerDias(respuesta: unknown): DiaEncargos[] {
  const bien =
    Array.isArray(respuesta) &&
    respuesta.every(
      (d) =>
        d &&
        typeof d === 'object' &&
        typeof d.dia === 'string' &&
        typeof d.texto === 'string' &&
        Array.isArray(d.encargos) &&
        Array.isArray(d.cocinar),
    );
  if (!bien) throw new ErrorServidor(GENERICO);
  return respuesta as DiaEncargos[];
}

function leerConfig(respuesta: unknown): ConfigEncargos {
  if (!respuesta || typeof respuesta !== 'object') throw new ErrorServidor(GENERICO);
  return respuesta as ConfigEncargos;
}

const conMayuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/** The agenda of advance orders: the coming days, what to cook on each and its orders. */
export default function Encargos() {
  const { yo } = useSesion();
  const dia = useDelDia();
  const router = useRouter();
  const rol = yo?.usuario.rol;

  const { datos, error, recargando, recargar, tirar } = useDatos<Agenda>(async () => {
    if (!yo || yo.usuario.rol === 'repartidor') return undefined;
    const [dias, config] = await Promise.all([
      equipo.get('/encargos'),
      equipo.get('/encargos/config'),
    ]);
    return { dias: leerDias(dias), config: leerConfig(config) };
  });
  useAlCambiar(dia.marca, () => void recargar());
  useAlCambiar(yo?.usuario.id, () => void recargar());

  // The day's feed moves its mark on, which reloads this agenda once (above); stable, so that the
  // day cards below redraw only when their own day changes.
  const alCambiar = dia.recargar;
  const reparto = pantallaLista(RUTA_REPARTO);
  const irAReparto = useCallback(() => router.navigate(RUTA_REPARTO), [router]);

  if (rol === 'repartidor') {
    return <Redirect href={reparto ? RUTA_REPARTO : '/mas'} />;
  }

  const cocina = yo?.cocina.nombre ?? '';
  const sinConfirmar = datos
    ? datos.dias.reduce((n, d) => n + d.encargos.filter((p) => p.estado === 'nuevo').length, 0)
    : 0;

  return (
    <Pantalla
      testID="encargos"
      titulo="Encargos"
      subtitulo={yo?.cocina.nombre}
      alRecargar={() => void tirar()}
      recargando={recargando}
    >
      {datos ? <Text style={estilos.resumen}>{textoComoToma(datos.config)}</Text> : null}
      {datos && pantallaLista(RUTA_COMO_ENCARGOS) ? (
        <Boton
          tipo="secundario"
          texto={rol === 'titular' ? '⚙ Cómo tomo encargos' : 'Ver cómo se toman'}
          alTocar={() => router.push(RUTA_COMO_ENCARGOS)}
        />
      ) : null}
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {!datos && !error ? <Cargando /> : null}
      {sinConfirmar > 0 ? <Mensaje tipo="aviso" texto={textoSinConfirmar(sinConfirmar)} /> : null}
      {datos && datos.dias.length === 0 ? (
        <Vacio
          titulo="No hay encargos para los próximos días"
          texto="Cuando alguien encargue desde tu página, aparece acá en su día, con la lista de lo que tenés que cocinar."
        />
      ) : null}
      {datos?.dias.map((d) => (
        <DiaDeEncargos
          key={d.dia}
          dia={d}
          cocina={cocina}
          alCambiar={alCambiar}
          irAReparto={reparto ? irAReparto : undefined}
        />
      ))}
    </Pantalla>
  );
}

interface PropsDia {
  dia: DiaEncargos;
  cocina: string;
  alCambiar: () => void;
  irAReparto?: () => void;
}

/** One day of the agenda: its heading, its cooking list and its orders. */
const DiaDeEncargos = memo(function DiaDeEncargos({
  dia,
  cocina,
  alCambiar,
  irAReparto,
}: PropsDia) {
  return (
    <>
      <Text accessibilityRole="header" style={estilos.dia}>
        {`📅 ${conMayuscula(dia.texto)} (${cuantosDelDia(dia)})`}
      </Text>
      <ListaCocinar dia={dia} cocina={cocina} />
      {dia.encargos.map((p) => (
        <TarjetaPedido key={String(p.id)} p={p} alCambiar={alCambiar} irAReparto={irAReparto} />
      ))}
    </>
  );
});

const estilos = StyleSheet.create({
  resumen: { fontSize: letra.normal, color: paleta.tinta[700] },
  dia: { fontSize: letra.grande, fontWeight: 'bold', color: TOMATE },
});
