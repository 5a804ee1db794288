/*
 * Edits one dish, or creates one when the route's id is 'nueva'. useEditor loads the full list of
 * dishes, aplicar copies the matching one into one state per field, and guardar gathers those
 * states into a body that goes back through enviar. The same list also feeds the category chips,
 * the repeated-name notice and the stored name used when deleting. Deleting runs apart from
 * saving, with its own busy flag and error text. A delivery person is redirected, and the editor's
 * load is switched off for that role.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Cargando from '../kit/Cargando';
import Chip from '../kit/Chip';
import ElegirFoto from '../kit/ElegirFoto';
import Mensaje from '../kit/Mensaje';
import Opciones from '../kit/Opciones';
import Pantalla from '../kit/Pantalla';
import Subtitulo from '../kit/Subtitulo';
import Tilde from '../kit/Tilde';
import { borde, espacio, letra, paleta, radio } from '../kit/paleta';
import { precioEnCampo, type FilaVariante } from '../reglas/dinero';
import type { Comida as RegistroComida, Id, Modo } from '../reglas/tipos';
import { MODOS } from '../reglas/vocabulario';
import { equipo } from '../servidor/api';
import { mensajeDe } from '../servidor/errores';
import { useSesion } from '../sesion';
import { borrarComida } from './borrarComida';
import { cuerpoDeComida } from './formularios';
import { avisoNombreRepetido, nombreRepetido } from './nombreRepetido';
import { destinoRepartidor } from '../pedidos/rutas';
import { useEditor } from './useEditor';

/**
 * At ten rows the button that adds another disappears. A dish that arrives with more still shows
 * them, because the limit is checked just there.
 */
const MAX_VARIANTES = 10;

/** The dish editor: what it is, what it costs and when it is ordered, sent whole in one call. */
export default function Comida() {
  const { yo } = useSesion();
  const router = useRouter();
  const { id: crudo } = useLocalSearchParams<{ id: string }>();
  // A route without an id counts as a new dish. From here on the id is text, which is why it is
  // compared with String(x.id) below.
  const id = String(crudo ?? 'nueva');
  const nueva = id === 'nueva';

  const [categorias, setCategorias] = useState<string[]>([]);
  // The list as the server returned it, untouched by what is typed, so names can be compared with
  // it and the stored dish found in it.
  const [todas, setTodas] = useState<RegistroComida[]>([]);
  const [nombre, setNombre] = useState('');
  const [categoria, setCategoria] = useState('');
  const [descripcion, setDescripcion] = useState('');
  const [porciones, setPorciones] = useState('');
  // Price and daily limit are held as the text in their fields, so a half-typed value is kept as
  // it is. cuerpoDeComida receives that text on saving.
  const [precio, setPrecio] = useState('');
  const [tope, setTope] = useState('');
  const [fotoId, setFotoId] = useState<Id | null>(null);
  const [variantes, setVariantes] = useState<FilaVariante[]>([]);
  const [modo, setModo] = useState<Modo>('ambos');
  const [destacado, setDestacado] = useState(false);
  const [activo, setActivo] = useState(true);
  // Separate from the editor's ocupado, so deleting shows as busy on its own button and not on
  // «Guardar».
  const [borrando, setBorrando] = useState(false);
  const [falloBorrar, setFalloBorrar] = useState('');
  // Worked out before useEditor, which needs it. The redirect itself waits until after the hooks,
  // since React requires the same hooks on each render.
  const repartidor = yo?.usuario.rol === 'repartidor';

  const { cargada, mensaje, ocupado, enviar } = useEditor({
    id,
    activo: !repartidor,
    // The list is fetched even for a single dish, because the categories and the names to compare
    // with come from the other dishes.
    cargar: () => equipo.get('/productos'),
    // The list and the categories are set before the search, so they are filled even when no dish
    // matches. Returning false tells the editor that the id was not found, and true that the
    // fields were filled.
    aplicar: (r) => {
      const lista = (Array.isArray(r) ? r : []) as RegistroComida[];
      setTodas(lista);
      // Distinct categories in order of first appearance, without the empty ones: Tartas, null,
      // Tartas, Empanadas gives Tartas, Empanadas.
      setCategorias([
        ...new Set(lista.map((c) => c.categoria).filter((c): c is string => Boolean(c))),
      ]);
      const c = lista.find((x) => String(x.id) === id);
      if (!c) return false;
      setNombre(c.nombre ?? '');
      setCategoria(c.categoria ?? '');
      setDescripcion(c.descripcion ?? '');
      setPorciones(c.porciones ?? '');
      setFotoId(c.foto_id ?? null);
      setPrecio(precioEnCampo(c.precio));
      // Rows keep a name and a price as text, nothing else of the stored variant. A dish without
      // variants gives an empty list, which is what makes the single price field appear.
      setVariantes(
        (c.variantes ?? []).map((v) => ({ nombre: v.nombre, precio: precioEnCampo(v.precio) })),
      );
      setModo(c.modo);
      // Tested against null and undefined rather than for truth, so a stored limit of 0 shows as
      // «0» and not as an empty field, which stands for no limit.
      setTope(c.tope_dia === null || c.tope_dia === undefined ? '' : String(c.tope_dia));
      setDestacado(Boolean(c.destacado));
      setActivo(Boolean(c.activo));
      return true;
    },
    ausente: 'Esa comida ya no está.',
  });

  // Placed after the last hook: returning earlier would change how many hooks run once the
  // session's role becomes known.
  if (repartidor) return <Redirect href={destinoRepartidor()} />;
  const titulo = nueva ? 'Comida nueva' : 'Cambiar la comida';
  if (!cargada) {
    return (
      <Pantalla testID="comida" titulo={titulo} volver>
        <Cargando />
      </Pantalla>
    );
  }

  // The question names the dish as it is stored, not as half-typed in the form.
  const guardada = nueva ? undefined : todas.find((x) => String(x.id) === id);
  // Ends in one of three ways. If borrarComida answers true the screen goes back; if it answers
  // false the form stays as it was; if it throws, the message appears beside the button.
  async function borrar() {
    if (!guardada) return;
    setFalloBorrar('');
    setBorrando(true);
    try {
      if (await borrarComida(guardada.id, guardada.nombre)) {
        // The busy flag is left on here, so the button cannot be tapped again while the screen is
        // leaving.
        router.back();
        return;
      }
    } catch (falla) {
      setFalloBorrar(mensajeDe(falla));
    }
    // Reached when nothing was deleted, by answer or by failure, so that deleting can be tried
    // again.
    setBorrando(false);
  }

  // Computed again on each render, so the notice follows the typing. It informs and does not
  // block: guardar does not look at it. The id is passed along so the dish being edited can be
  // told apart from the others.
  const repetida = nombreRepetido(nombre, todas, nueva ? 'nueva' : id);
  // A dish with variants has at least two: the first tap opens both rows.
  const sumarVariantes = () =>
    setVariantes((vs) =>
      vs.length === 0
        ? [
            { nombre: '', precio: '' },
            { nombre: '', precio: '' },
          ]
        : [...vs, { nombre: '', precio: '' }],
    );

  // Rows have no id of their own, so their position identifies them. Changing row 1 with a new
  // price keeps its name and leaves the other rows as the same objects.
  const cambiarVariante = (i: number, cambio: Partial<FilaVariante>) =>
    setVariantes((vs) => vs.map((v, j) => (j === i ? { ...v, ...cambio } : v)));

  // Everything on the form is passed, including the single price while variants hide its field.
  // cuerpoDeComida decides what the body looks like.
  async function guardar() {
    const cuerpo = cuerpoDeComida({
      nombre,
      categoria,
      descripcion,
      porciones,
      precio,
      variantes,
      modo,
      tope,
      destacado,
      activo,
      foto_id: fotoId,
    });
    // A new dish goes to the collection and an existing one to its own path. The outcome comes
    // back through the hook's mensaje and ocupado, so there is nothing to catch here.
    await enviar(nueva ? '/productos' : `/productos/${id}`, cuerpo);
  }

  // The single price and the variants replace each other on screen according to whether there are
  // rows. The hidden price stays in state, so removing the last row brings back what had been
  // typed. Rows are keyed by position, which works because their fields take their text from
  // state. The delete button exists only for a dish found in the loaded list.
  return (
    <Pantalla testID="comida" titulo={titulo} volver>
      <Subtitulo texto="1 · ¿Qué es?" />
      <Campo
        etiqueta="Nombre"
        value={nombre}
        onChangeText={setNombre}
        maxLength={80}
        placeholder="Ej.: Tarta de verdura"
      />
      {repetida ? (
        <Mensaje tipo="aviso" texto={avisoNombreRepetido(repetida)} testID="nombre-repetido" />
      ) : null}
      <ElegirFoto
        etiqueta="Foto (la que más dan ganas de comer)"
        valor={fotoId}
        alCambiar={setFotoId}
      />
      <Campo
        etiqueta="Categoría"
        value={categoria}
        onChangeText={setCategoria}
        maxLength={40}
        placeholder="Ej.: Tartas"
      />
      {categorias.length > 0 ? (
        <View style={estilos.chips}>
          {categorias.map((c) => (
            <Chip key={c} si={c === categoria} texto={c} alTocar={() => setCategoria(c)} />
          ))}
        </View>
      ) : null}
      <Campo
        etiqueta="Descripción"
        value={descripcion}
        onChangeText={setDescripcion}
        maxLength={300}
        multiline
        placeholder="Opcional. Ej.: Masa casera, acelga y huevo."
      />
      <Campo
        etiqueta="Porciones o tamaño"
        value={porciones}
        onChangeText={setPorciones}
        maxLength={60}
        placeholder="Opcional. Ej.: Rinde 8 porciones"
      />

      <Subtitulo texto="2 · ¿Cuánto sale?" />
      {variantes.length === 0 ? (
        <>
          <Campo
            etiqueta="Precio"
            value={precio}
            onChangeText={setPrecio}
            maxLength={16}
            keyboardType="decimal-pad"
            placeholder="Ej.: 9000"
          />
          <Text style={estilos.nota}>En pesos. Sin precio no se puede pedir.</Text>
        </>
      ) : (
        <Text style={estilos.nota}>Con variantes, el cliente elige una y paga su precio.</Text>
      )}
      {variantes.map((v, i) => (
        <View key={i} style={estilos.variante}>
          <Campo
            etiqueta={`Variante ${i + 1}`}
            value={v.nombre}
            onChangeText={(t) => cambiarVariante(i, { nombre: t })}
            maxLength={40}
            placeholder="Ej.: Docena"
          />
          <Campo
            etiqueta={`Precio de la variante ${i + 1}`}
            value={v.precio}
            onChangeText={(t) => cambiarVariante(i, { precio: t })}
            maxLength={16}
            keyboardType="decimal-pad"
            placeholder="Ej.: 15000"
          />
          <Boton
            tipo="secundario"
            texto="Sacar esta variante"
            alTocar={() => setVariantes((vs) => vs.filter((_, j) => j !== i))}
          />
        </View>
      ))}
      {variantes.length < MAX_VARIANTES ? (
        <Boton
          tipo="secundario"
          texto={
            variantes.length === 0 ? '+ Tiene variantes (docena, tamaños…)' : '+ Otra variante'
          }
          alTocar={sumarVariantes}
        />
      ) : null}

      <Subtitulo texto="3 · ¿Cuándo se pide?" />
      <Opciones
        opciones={MODOS.map((m) => ({ id: m.id, titulo: m.nombre, detalle: m.detalle }))}
        elegida={modo}
        alElegir={setModo}
      />
      <Campo
        etiqueta="¿Cuántas podés hacer por día? (opcional)"
        value={tope}
        onChangeText={setTope}
        maxLength={4}
        keyboardType="number-pad"
        placeholder="Ej.: 20"
      />
      <Text style={estilos.nota}>Cuenta lo pedido para hoy y lo encargado para cada día.</Text>
      <Tilde si={destacado} alCambiar={setDestacado}>
        ⭐ Destacada (aparece arriba de todo)
      </Tilde>
      <Tilde si={activo} alCambiar={setActivo}>
        A la venta (si la destildás, no se ve en tu página)
      </Tilde>

      {mensaje ? <Mensaje tipo="mal" texto={mensaje} /> : null}
      <Boton texto="Guardar" ocupado={ocupado} alTocar={() => void guardar()} />
      <Boton tipo="secundario" texto="Volver sin guardar" alTocar={() => router.back()} />
      {guardada ? (
        <View style={estilos.aparte}>
          {falloBorrar ? <Mensaje tipo="mal" texto={falloBorrar} /> : null}
          <Boton tipo="peligro" texto="Borrar" ocupado={borrando} alTocar={() => void borrar()} />
        </View>
      ) : null}
    </Pantalla>
  );
}

/**
 * The border of variante groups a row's name, price and remove button, so it is clear which
 * variant the button takes away.
 */
const estilos = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.chico },
  // Set apart from saving, so it is never tapped on the way to "Guardar".
  aparte: { marginTop: espacio.grande, gap: espacio.chico },
  nota: { fontSize: letra.chica, color: paleta.tinta[500] },
  variante: {
    gap: espacio.chico,
    padding: espacio.medio,
    borderWidth: borde.fino,
    borderColor: paleta.crema[300],
    borderRadius: radio.boton,
  },
});
