/*
 * Edits one promo, or creates one when the route's id is 'nueva'. useEditor loads promos and
 * dishes together; aplicar fills one state per field from the matching promo, and the dishes
 * become the chips to choose from. The type decides which value field is shown and how the dish
 * list is labelled. guardar hands the states to cuerpoDePromo and sends the result through enviar,
 * which reports back through mensaje and ocupado. A delivery person is redirected, with the load
 * switched off.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Cargando from '../kit/Cargando';
import Chip from '../kit/Chip';
import ElegirDias from '../kit/ElegirDias';
import ElegirFoto from '../kit/ElegirFoto';
import Mensaje from '../kit/Mensaje';
import Opciones from '../kit/Opciones';
import Pantalla from '../kit/Pantalla';
import Subtitulo from '../kit/Subtitulo';
import { espacio, letra, paleta } from '../kit/paleta';
import { cambiarDia, fechaEnCampo, hoyArgentina } from '../reglas/calendario';
import { precioEnCampo } from '../reglas/dinero';
import { sumarDias } from '../reglas/encargos';
import type { Comida, Id, Promo, TipoPromo } from '../reglas/tipos';
import { TIPOS_PROMO } from '../reglas/vocabulario';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import { cuerpoDePromo } from './formularios';
import { destinoRepartidor } from '../pedidos/rutas';
import { useEditor } from './useEditor';

/**
 * Typed as a Record over TipoPromo, so adding a type without its label fails to compile. The texts
 * tell the cook when choosing no dish is acceptable: for a percentage it means the promo covers
 * everything.
 */
const ROTULO_COMIDAS: Record<TipoPromo, string> = {
  porcentaje: 'Comidas de la promo (si no elegís ninguna, vale para todo)',
  dos_por_uno: 'Comidas de la promo (elegí al menos una)',
  precio: 'Comidas de la promo (elegí al menos una)',
  otra: 'Comidas de la promo',
};

/** The promo editor: what it is, when it holds and its details, sent whole in one call. */
export default function PromoForm() {
  const { yo } = useSesion();
  const router = useRouter();
  const { id: crudo } = useLocalSearchParams<{ id: string }>();
  // The id is text from here on, and a route without one means a new promo.
  const id = String(crudo ?? 'nueva');
  const nueva = id === 'nueva';

  const [comidas, setComidas] = useState<Comida[]>([]);
  const [tipo, setTipo] = useState<TipoPromo>('porcentaje');
  // A starting value, not a hint: a percentage promo saved without touching the field goes out
  // with 10.
  const [porcentaje, setPorcentaje] = useState('10');
  const [precio, setPrecio] = useState('');
  const [titulo, setTitulo] = useState('');
  // The initial value is a function so the clock is read on the first render alone. The day is
  // Argentina's, whatever zone the phone is set to. An existing promo replaces it on load.
  const [desde, setDesde] = useState(() => fechaEnCampo(hoyArgentina(Date.now())));
  // Examples that read as examples and never lie in the past: from tomorrow, for a month.
  const [{ ejemploDesde, ejemploHasta }] = useState(() => {
    // One reading of the clock serves both examples, so they cannot fall on different sides of
    // midnight. With today at 10 March they are 11 March and 10 April.
    const hoy = hoyArgentina(Date.now());
    return {
      ejemploDesde: `Ej.: ${fechaEnCampo(sumarDias(hoy, 1))}`,
      ejemploHasta: `Ej.: ${fechaEnCampo(sumarDias(hoy, 31))}`,
    };
  });
  // Empty means without an end date, as the note under the field tells the cook.
  const [hasta, setHasta] = useState('');
  // The chosen days as a string of digits, changed through cambiarDia. A new promo starts with the
  // seven of them selected.
  const [dias, setDias] = useState('1234567');
  // Kept as typed text; with both hours empty the promo holds all day.
  const [horaDesde, setHoraDesde] = useState('');
  const [horaHasta, setHoraHasta] = useState('');
  const [descripcion, setDescripcion] = useState('');
  const [fotoId, setFotoId] = useState<Id | null>(null);
  const [productos, setProductos] = useState<Id[]>([]);
  // This form has no control for it. It is loaded and sent back so that editing a paused promo
  // does not switch it on again.
  const [activa, setActiva] = useState(true);
  const repartidor = yo?.usuario.rol === 'repartidor';

  const { cargada, mensaje, ocupado, enviar } = useEditor({
    id,
    activo: !repartidor,
    // Both requests go out at once and the load succeeds only if both do. The order matters, since
    // aplicar takes the pair apart by position: promos first, dishes second.
    cargar: () => Promise.all([equipo.get('/promos'), equipo.get('/productos')]),
    aplicar: ([rp, rc]) => {
      // Set before looking for the promo, so the chips have their dishes even when no promo
      // matches, as with a new one.
      setComidas((Array.isArray(rc) ? rc : []) as Comida[]);
      // Ids are compared as text because the route's is a string. Returning false below reports
      // that the promo was not found.
      const p = ((Array.isArray(rp) ? rp : []) as Promo[]).find((x) => String(x.id) === id);
      if (!p) return false;
      setTipo(p.tipo);
      // The stored valor means a percentage or a price depending on the type, so it fills only the
      // field that matches. For other types the percentage stays at 10, ready in case the cook
      // switches to it.
      if (p.tipo === 'porcentaje' && p.valor !== null) setPorcentaje(String(p.valor));
      if (p.tipo === 'precio') setPrecio(precioEnCampo(p.valor));
      setTitulo(p.titulo ?? '');
      setDesde(fechaEnCampo(p.desde));
      setHasta(fechaEnCampo(p.hasta));
      // A stored promo without days gives an empty selection, not the seven that a new one starts
      // with.
      setDias(p.dias ?? '');
      setHoraDesde(p.hora_desde ?? '');
      setHoraHasta(p.hora_hasta ?? '');
      setDescripcion(p.descripcion ?? '');
      setFotoId(p.foto_id ?? null);
      setProductos(p.productos ?? []);
      setActiva(Boolean(p.activa));
      return true;
    },
    ausente: 'Esa promo ya no está.',
  });

  // Below the hooks, which React needs to run in the same number and order on each render.
  if (repartidor) return <Redirect href={destinoRepartidor()} />;
  const tituloPantalla = nueva ? 'Promo nueva' : 'Cambiar la promo';
  if (!cargada) {
    return (
      <Pantalla testID="promo" titulo={tituloPantalla} volver>
        <Cargando />
      </Pantalla>
    );
  }

  // The example of the chosen type doubles as the title's placeholder, where its leading «Ej.: »
  // is cut off.
  const ejemplo = TIPOS_PROMO.find((t) => t.id === tipo)?.ejemplo ?? '';
  // Compares ids as text, so a dish is still recognised if one side holds a number and the other a
  // string.
  const marcada = (c: Comida) => productos.some((p) => String(p) === String(c.id));
  // Toggles the dish while keeping the order of choice: with 3 and 5 chosen, tapping 5 leaves 3,
  // and tapping 7 gives 3, 5, 7. It works from the latest state, so quick taps do not overwrite
  // each other.
  const tocarComida = (c: Comida) =>
    setProductos((ps) =>
      ps.some((p) => String(p) === String(c.id))
        ? ps.filter((p) => String(p) !== String(c.id))
        : [...ps, c.id],
    );

  // Percentage and price are both passed along with the type, even though at most one of their
  // fields is on screen. A new promo goes out active; an existing one keeps the state it was
  // loaded with.
  async function guardar() {
    const cuerpo = cuerpoDePromo({
      tipo,
      porcentaje,
      precio,
      titulo,
      desde,
      hasta,
      dias,
      horaDesde,
      horaHasta,
      descripcion,
      foto_id: fotoId,
      productos,
      activa: nueva ? true : activa,
    });
    // A new promo goes to the collection, an existing one to its own path.
    await enviar(nueva ? '/promos' : `/promos/${id}`, cuerpo);
  }

  // Changing the type hides a value field without clearing its state, so going back shows what was
  // typed. The chosen dishes also survive the change, and the chips stay in view for each type;
  // just their label differs. That label is left out when there are no dishes to choose.
  return (
    <Pantalla testID="promo" titulo={tituloPantalla} volver>
      <Subtitulo texto="1 · ¿Qué promo es?" />
      <Opciones
        opciones={TIPOS_PROMO.map((t) => ({ id: t.id, titulo: t.nombre, detalle: t.ejemplo }))}
        elegida={tipo}
        alElegir={setTipo}
      />
      {tipo === 'porcentaje' ? (
        <Campo
          etiqueta="Porcentaje de descuento"
          value={porcentaje}
          onChangeText={setPorcentaje}
          maxLength={2}
          keyboardType="number-pad"
        />
      ) : null}
      {tipo === 'precio' ? (
        <Campo
          etiqueta="Precio especial"
          value={precio}
          onChangeText={setPrecio}
          maxLength={16}
          keyboardType="decimal-pad"
          placeholder="Ej.: 9000"
        />
      ) : null}
      <Campo
        etiqueta="Título (lo que se ve grande)"
        value={titulo}
        onChangeText={setTitulo}
        maxLength={60}
        placeholder={ejemplo.replace(/^Ej\.: /, '')}
      />

      <Subtitulo texto="2 · ¿Cuándo vale?" />
      <Campo
        etiqueta="Desde"
        value={desde}
        onChangeText={setDesde}
        maxLength={10}
        placeholder={ejemploDesde}
      />
      <Campo
        etiqueta="Hasta"
        value={hasta}
        onChangeText={setHasta}
        maxLength={10}
        placeholder={ejemploHasta}
      />
      <Text style={estilos.nota}>Vacío: hasta que la pauses.</Text>
      <Text style={estilos.etiqueta}>Días</Text>
      <ElegirDias dias={dias} alTocarDia={(d) => setDias((v) => cambiarDia(v, d))} />
      <Campo
        etiqueta="Desde la hora"
        value={horaDesde}
        onChangeText={setHoraDesde}
        maxLength={5}
        placeholder="Ej.: 11:00"
      />
      <Campo
        etiqueta="Hasta la hora"
        value={horaHasta}
        onChangeText={setHoraHasta}
        maxLength={5}
        placeholder="Ej.: 15:00"
      />
      <Text style={estilos.nota}>Vacío: todo el día.</Text>

      <Subtitulo texto="3 · Detalle (opcional)" />
      <Campo
        etiqueta="Descripción"
        value={descripcion}
        onChangeText={setDescripcion}
        maxLength={300}
        multiline
        placeholder="Ej.: Hasta agotar lo del día."
      />
      <ElegirFoto etiqueta="Foto" valor={fotoId} alCambiar={setFotoId} />
      {comidas.length > 0 ? <Text style={estilos.etiqueta}>{ROTULO_COMIDAS[tipo]}</Text> : null}
      <View style={estilos.chips}>
        {comidas.map((c) => (
          <Chip
            key={String(c.id)}
            si={marcada(c)}
            texto={c.nombre}
            alTocar={() => tocarComida(c)}
          />
        ))}
      </View>

      {mensaje ? <Mensaje tipo="mal" texto={mensaje} /> : null}
      <Boton
        texto={nueva ? 'Publicar la promo' : 'Guardar los cambios'}
        ocupado={ocupado}
        alTocar={() => void guardar()}
      />
      <Boton tipo="secundario" texto="Volver sin guardar" alTocar={() => router.back()} />
    </Pantalla>
  );
}

/**
 * etiqueta is for the headings written here by hand, over the days and the dishes, which have no
 * field of their own to carry a label.
 */
const estilos = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.chico },
  nota: { fontSize: letra.chica, color: paleta.tinta[500] },
  etiqueta: { fontSize: letra.normal, fontWeight: '600', color: paleta.tinta[900] },
});
