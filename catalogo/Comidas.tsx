import { Redirect, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef } from 'react';
import { type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import FotoDeCocina from '../kit/FotoDeCocina';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Tarjeta from '../kit/Tarjeta';
import Vacio from '../kit/Vacio';
import { espacio, letra, paleta, TOMATE } from '../kit/paleta';
import { useDatos } from '../pedidos/useDatos';
import { agotadaHoy } from '../reglas/calendario';
import { precioTexto } from '../reglas/dinero';
import type { Comida } from '../reglas/tipos';
import { NOMBRE_MODO } from '../reglas/vocabulario';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import { porCategoria } from './porCategoria';
import { destinoRepartidor } from '../pedidos/rutas';
import { useAccion, type PreguntaDeBorrar } from './useAccion';

type Accion = 'agotada' | 'hay' | 'borrar';

const preguntaDeBorrar: PreguntaDeBorrar<Comida> = (c) => [
  `¿Borrar «${c.nombre}»?`,
  'Se saca de tu página y de las promos.',
];

/** The dishes tab: every dish by category, with what customers see and the day's moves. */
export default function Comidas() {
  const { yo } = useSesion();
  const router = useRouter();
  const { datos, error, recargando, recargar, tirar } = useDatos<Comida[]>(async () => {
    if (!yo || yo.usuario.rol === 'repartidor') return undefined;
    return (await equipo.get('/productos')) as Comida[];
  });

  const abrir = useCallback((c: Comida) => router.push(`/comida/${c.id}`), [router]);
  const { fallo, aviso, accion } = useAccion<Comida, Accion>(
    '/productos',
    preguntaDeBorrar,
    recargar,
  );

  // The notice of a paused promo shows above the list: the cook deleted far below it.
  const columna = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    if (aviso) columna.current?.scrollTo({ y: 0, animated: true });
  }, [aviso]);

  if (yo?.usuario.rol === 'repartidor') return <Redirect href={destinoRepartidor()} />;

  const lista = Array.isArray(datos) ? datos : undefined;
  return (
    <Pantalla
      testID="comidas"
      refColumna={columna}
      titulo="Mis comidas"
      subtitulo={yo?.cocina.nombre}
      alRecargar={() => void tirar()}
      recargando={recargando}
    >
      <Boton texto="+ Agregar una comida" alTocar={() => router.push('/comida/nueva')} />
      <Boton tipo="secundario" texto="🏷️ Promos" alTocar={() => router.push('/promos')} />
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {fallo ? <Mensaje tipo="mal" texto={fallo} /> : null}
      {aviso ? <Mensaje tipo="aviso" texto={aviso} /> : null}
      {!lista && !error ? <Cargando /> : null}
      {lista && lista.length === 0 ? (
        <Vacio
          titulo="Todavía no cargaste comidas"
          texto="Empezá por la que más te piden: con una buena foto y el precio, ya se puede pedir desde tu página."
        />
      ) : null}
      {(lista ? porCategoria(lista) : []).flatMap((g) => [
        <Text key={`grupo-${g.categoria}`} accessibilityRole="header" style={estilos.grupo}>
          {`${g.categoria} (${g.comidas.length})`}
        </Text>,
        ...g.comidas.map((c) => (
          <TarjetaComida
            key={String(c.id)}
            c={c}
            agotada={agotadaHoy(c)}
            alCambiar={abrir}
            alAccion={accion}
          />
        )),
      ])}
    </Pantalla>
  );
}

interface PropsTarjetaComida {
  c: Comida;
  agotada: boolean;
  alCambiar: (c: Comida) => void;
  alAccion: (c: Comida, que: Accion) => void;
}

/** One dish's card; drawn again only when its record or the day's sold-out reading changes. */
const TarjetaComida = memo(function TarjetaComida({
  c,
  agotada,
  alCambiar,
  alAccion,
}: PropsTarjetaComida) {
  const marcas = [
    NOMBRE_MODO[c.modo] ?? c.modo,
    ...(c.destacado ? ['⭐ Destacada'] : []),
    ...(c.tope_dia !== null && c.tope_dia !== undefined ? [`🔢 Hasta ${c.tope_dia} por día`] : []),
  ].join(' · ');
  return (
    <Tarjeta testID={`comida-${c.id}`}>
      <View style={estilos.fila}>
        <FotoDeCocina id={c.foto_id} etiqueta={`Foto de ${c.nombre}`} />
        <View style={estilos.texto}>
          <Text style={estilos.nombre}>{c.nombre}</Text>
          <Text style={estilos.linea}>{precioTexto(c)}</Text>
          <Text style={estilos.chica}>{marcas}</Text>
          {agotada ? <Text style={estilos.alerta}>✋ No hay más por hoy</Text> : null}
          {!c.activo ? <Text style={estilos.alerta}>⛔ No se muestra</Text> : null}
        </View>
      </View>
      <Boton tipo="secundario" texto="Cambiar" alTocar={() => alCambiar(c)} />
      {c.modo !== 'encargo' ? (
        <Boton
          tipo="secundario"
          texto={agotada ? 'Volver a ofrecer hoy' : 'No hay más por hoy'}
          alTocar={() => alAccion(c, agotada ? 'hay' : 'agotada')}
        />
      ) : null}
      <Boton tipo="peligro" texto="Borrar" alTocar={() => alAccion(c, 'borrar')} />
    </Tarjeta>
  );
});

const estilos = StyleSheet.create({
  grupo: { fontSize: letra.grande, fontWeight: 'bold', color: TOMATE },
  fila: { flexDirection: 'row', gap: espacio.medio },
  texto: { flex: 1, gap: espacio.mini },
  nombre: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  linea: { fontSize: letra.normal, color: paleta.tinta[700] },
  chica: { fontSize: letra.chica, color: paleta.tinta[500] },
  alerta: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.alerta[700] },
});
