import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Mensaje from '../kit/Mensaje';
import Subtitulo from '../kit/Subtitulo';
import { borde, espacio, letra, paleta, radio } from '../kit/paleta';
import { zonasParaGuardar, type ZonaEnCampos } from '../reglas/cocina';
import { precioEnCampo } from '../reglas/dinero';
import { useFormDeAjuste } from './useFormDeAjuste';

const MAXIMO = 30;

export interface PropsFormZonas {
  quieto: boolean;
}

interface Cargadas {
  zonas: ZonaEnCampos[];
  gratis: string;
}

function leer(r: unknown): Cargadas {
  const { zonas, envio_gratis_desde } = (r ?? {}) as {
    zonas?: { nombre: string; precio: number }[];
    envio_gratis_desde?: number | null;
  };
  return {
    zonas: (zonas ?? []).map((z) => ({ nombre: z.nombre, precio: precioEnCampo(z.precio) })),
    gratis: precioEnCampo(envio_gratis_desde),
  };
}

/** Where the kitchen delivers, at what price, and from which amount delivery is free. */
export default function FormZonas({ quieto }: PropsFormZonas) {
  const { datos, setDatos, error, guardado, ocupado, guardar } = useFormDeAjuste('/zonas', leer);

  if (!datos) return error ? <Mensaje tipo="mal" texto={error} /> : null;

  const ponerZona = (i: number, cambio: Partial<ZonaEnCampos>) =>
    setDatos(
      (d) => d && { ...d, zonas: d.zonas.map((z, j) => (j === i ? { ...z, ...cambio } : z)) },
    );

  async function guardarZonas() {
    if (!datos) return;
    const cuerpo = zonasParaGuardar(datos.zonas, datos.gratis);
    await guardar(cuerpo);
  }

  return (
    <>
      <Subtitulo texto="🛵 Envío a domicilio" />
      <Text style={estilos.texto}>
        Las zonas o barrios a los que llevás, cada uno con su precio. Si no cargás ninguna, solo se
        puede retirar.
      </Text>
      {datos.zonas.map((z, i) => (
        <View key={i} style={estilos.caja}>
          <Campo
            etiqueta={`Zona ${i + 1}`}
            value={z.nombre}
            onChangeText={(t) => ponerZona(i, { nombre: t })}
            editable={!quieto}
            maxLength={60}
            placeholder="Ej.: Caballito"
          />
          <Campo
            etiqueta={`Precio del envío a la zona ${i + 1}`}
            value={z.precio}
            onChangeText={(t) => ponerZona(i, { precio: t })}
            editable={!quieto}
            maxLength={16}
            keyboardType="decimal-pad"
            placeholder="Ej.: 2500"
          />
          {!quieto ? (
            <Boton
              tipo="secundario"
              texto="Sacar esta zona"
              alTocar={() =>
                setDatos((d) => d && { ...d, zonas: d.zonas.filter((_, j) => j !== i) })
              }
            />
          ) : null}
        </View>
      ))}
      {!quieto && datos.zonas.length < MAXIMO ? (
        <Boton
          tipo="secundario"
          texto="+ Sumar una zona"
          alTocar={() =>
            setDatos((d) => d && { ...d, zonas: [...d.zonas, { nombre: '', precio: '' }] })
          }
        />
      ) : null}
      <Campo
        etiqueta="Envío gratis desde (opcional)"
        value={datos.gratis}
        onChangeText={(t) => setDatos((d) => d && { ...d, gratis: t })}
        editable={!quieto}
        maxLength={16}
        keyboardType="decimal-pad"
        placeholder="Ej.: 30000"
      />
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {guardado ? <Mensaje tipo="bien" texto="Zonas guardadas." /> : null}
      {!quieto ? (
        <Boton texto="Guardar las zonas" ocupado={ocupado} alTocar={() => void guardarZonas()} />
      ) : null}
    </>
  );
}

const estilos = StyleSheet.create({
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
  caja: {
    borderWidth: borde.fino,
    borderColor: paleta.crema[300],
    borderRadius: radio.tarjeta,
    padding: espacio.medio,
    gap: espacio.chico,
  },
});
