/*
 * Lists the dishes grouped by category and lets the cook open one or mark it sold out for today.
 * useListaDelCatalogo supplies the records and their reloading, while useAccion sends the switch's
 * moves and is given recargar to refresh the list. Notices come from two places, an action here or
 * a deletion made in the editor, and share one spot at the top. The handlers given to the cards
 * keep their identity between renders, which the memoised card depends on.
 */
import { Redirect, useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import FotoDeCocina from '../kit/FotoDeCocina';
import Interruptor from '../kit/Interruptor';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import { aspectoTarjeta } from '../kit/Tarjeta';
import Tocable from '../kit/Tocable';
import Vacio from '../kit/Vacio';
import { espacio, letra, paleta, TOMATE } from '../kit/paleta';
import { agotadaHoy } from '../reglas/calendario';
import { precioTexto } from '../reglas/dinero';
import type { Comida } from '../reglas/tipos';
import { NOMBRE_MODO } from '../reglas/vocabulario';
import { porCategoria } from './porCategoria';
import { destinoRepartidor } from '../pedidos/rutas';
import { tomarAviso } from './avisoPendiente';
import { preguntaDeBorrar } from './borrarComida';
import { useListaDelCatalogo } from './useListaDelCatalogo';
import { useAccion } from './useAccion';

/**
 * The two positions of the card's switch: on sends 'agotada', off sends 'hay'.
 */
type Accion = 'agotada' | 'hay';

const LADO = 56;

/** The dishes tab: every dish by category, with what customers see and the day's moves. */
export default function Comidas() {
  const router = useRouter();
  const { yo, datos, error, recargando, recargar, tirar } =
    useListaDelCatalogo<Comida>('/productos');

  // Memoised because it goes to each card: a new function on every render would make the memo
  // useless and redraw the whole list.
  const abrir = useCallback((c: Comida) => router.push(`/comida/${c.id}`), [router]);
  const { fallo, aviso, accion } = useAccion<Comida, Accion>(
    '/productos',
    preguntaDeBorrar,
    recargar,
  );

  // A dish is deleted from its editor, which comes back here with the promos that deletion paused.
  const [avisoDeBorrado, setAvisoDeBorrado] = useState('');
  // Runs on focus and not on mount, since this screen can stay mounted underneath while the editor
  // is open on top. The useCallback is needed too: with a new function the effect would run again
  // after each render.
  useFocusEffect(
    useCallback(() => {
      const dejado = tomarAviso();
      // Coming back with nothing pending leaves the current notice alone instead of blanking it.
      if (dejado) setAvisoDeBorrado(dejado);
    }, []),
  );
  // A new move makes the deletion notice old, so it is cleared before the action starts. Otherwise
  // it would reappear whenever the action left no notice of its own.
  const alAccion = useCallback(
    (c: Comida, que: Accion) => {
      setAvisoDeBorrado('');
      void accion(c, que);
    },
    [accion],
  );
  // The action's notice goes first; the one from the deletion shows when there is none.
  const avisoVisible = aviso || avisoDeBorrado;

  // The notice of a paused promo shows above the list: the cook deleted far below it.
  const columna = useRef<ScrollViewInstance>(null);
  // Depends on the text, so it scrolls when a notice appears or changes and stays put on other
  // renders. When the notice is cleared the list does not move.
  useEffect(() => {
    if (avisoVisible) columna.current?.scrollTo({ y: 0, animated: true });
  }, [avisoVisible]);

  // After the hooks, so that their number is the same whatever the role.
  if (yo?.usuario.rol === 'repartidor') return <Redirect href={destinoRepartidor()} />;

  // Anything that is not a list counts as not loaded: with no error it shows the loading state,
  // and with one just the message. An empty list is different and gets its own invitation to add a
  // dish.
  const lista = Array.isArray(datos) ? datos : undefined;
  // An error does not hide dishes already loaded; both are drawn. Headings and cards are flattened
  // into siblings of one column, so the heading keys carry a prefix that keeps them apart from the
  // dish ids.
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
      {avisoVisible ? <Mensaje tipo="aviso" texto={avisoVisible} /> : null}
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
            alAccion={alAccion}
          />
        )),
      ])}
    </Pantalla>
  );
}

interface PropsTarjetaComida {
  c: Comida;
  /**
   * Passed in rather than worked out in the card, because it depends on today as well as on the
   * record. With the same record on another day, this value changes and the memo lets the card
   * redraw.
   */
  agotada: boolean;
  /**
   * Both handlers take the dish as an argument, so one function serves the whole list. A closure
   * per card would be new on each render.
   */
  alCambiar: (c: Comida) => void;
  alAccion: (c: Comida, que: Accion) => void;
}

/**
 * One dish's compact card: the whole card opens the editor (where it is also deleted) and the corner
 * switch marks it sold out for today. Drawn again only when its record or that reading changes.
 */
const TarjetaComida = memo(function TarjetaComida({
  c,
  agotada,
  alCambiar,
  alAccion,
}: PropsTarjetaComida) {
  // Joins the marks that apply, with the mode first: a featured dish with a limit of 20 ends in «⭐
  // Destacada · 🔢 Hasta 20 por día». A limit of 0 is shown too, since only null and undefined mean
  // there is none. A mode without a known name appears as its raw value.
  const marcas = [
    NOMBRE_MODO[c.modo] ?? c.modo,
    ...(c.destacado ? ['⭐ Destacada'] : []),
    ...(c.tope_dia !== null && c.tope_dia !== undefined ? [`🔢 Hasta ${c.tope_dia} por día`] : []),
  ].join(' · ');
  const precio = precioTexto(c);
  // The switch sits beside the touchable area and not inside it, so tapping it does not open the
  // editor. Dishes made only to order ('encargo') have no switch.
  return (
    <View testID={`comida-${c.id}`} style={estilos.tarjeta}>
      <Tocable rol="button" alTocar={() => alCambiar(c)} estilo={estilos.abrir}>
        {/* The button's name is the card's text; the photo would only repeat the dish's name. */}
        <View aria-hidden>
          <FotoDeCocina id={c.foto_id} lado={LADO} etiqueta={`Foto de ${c.nombre}`} />
        </View>
        <View style={estilos.texto}>
          <Text style={estilos.nombre} numberOfLines={2}>
            {c.nombre}
          </Text>
          <Text style={estilos.linea} numberOfLines={2}>
            {precio}
          </Text>
          <Text style={estilos.chica} numberOfLines={2}>
            {marcas}
          </Text>
          {agotada ? <Text style={estilos.alerta}>✋ No hay más por hoy</Text> : null}
          {!c.activo ? <Text style={estilos.alerta}>⛔ No se muestra</Text> : null}
          <Text style={estilos.cambiar}>Cambiar ›</Text>
        </View>
      </Tocable>
      {c.modo !== 'encargo' ? (
        <View style={estilos.esquina}>
          <Interruptor
            forma="columna"
            si={agotada}
            texto="No hay más por hoy"
            detalleSi="Tocalo para volver a ofrecer hoy"
            alCambiar={(si) => alAccion(c, si ? 'agotada' : 'hay')}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * aspectoTarjeta is spread first so that the paddings below it win. The text takes the free width
 * and the corner keeps a fixed one, so the switches line up from card to card.
 */
const estilos = StyleSheet.create({
  grupo: { fontSize: letra.grande, fontWeight: 'bold', color: TOMATE },
  tarjeta: {
    ...aspectoTarjeta,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.chico,
    paddingVertical: espacio.chico,
    paddingHorizontal: espacio.justo,
  },
  abrir: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: espacio.justo },
  texto: { flex: 1, gap: 2 },
  nombre: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  linea: { fontSize: letra.chica, color: paleta.tinta[700] },
  chica: { fontSize: letra.chica, color: paleta.tinta[500] },
  alerta: { fontSize: letra.chica, fontWeight: 'bold', color: paleta.alerta[700] },
  cambiar: { fontSize: letra.chica, fontWeight: 'bold', color: TOMATE },
  esquina: { width: 96 },
});
