import { Redirect, useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import FotoDeCocina from '../kit/FotoDeCocina';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Tarjeta from '../kit/Tarjeta';
import Vacio from '../kit/Vacio';
import { espacio, letra, paleta } from '../kit/paleta';
import type { Promo } from '../reglas/tipos';
import { ESTADOS_PROMO, rotulo } from '../reglas/vocabulario';
import { destinoRepartidor } from '../pedidos/rutas';
import { useListaDelCatalogo } from './useListaDelCatalogo';
import { useAccion, type PreguntaDeBorrar } from './useAccion';

type Accion = 'pausar' | 'activar' | 'borrar';

const preguntaDeBorrar: PreguntaDeBorrar<Promo> = (p) => [
  `¿Borrar la promo «${p.titulo}»?`,
  'Se saca de tu página.',
];

/** The kitchen's promos with where each one stands, and their moves. */
export default function Promos() {
  const router = useRouter();
  const { yo, datos, error, recargando, recargar, tirar } = useListaDelCatalogo<Promo>('/promos');

  const abrir = useCallback((p: Promo) => router.push(`/promo/${p.id}`), [router]);
  const { fallo, accion } = useAccion<Promo, Accion>('/promos', preguntaDeBorrar, recargar);

  if (yo?.usuario.rol === 'repartidor') return <Redirect href={destinoRepartidor()} />;

  const lista = Array.isArray(datos) ? datos : undefined;
  return (
    <Pantalla
      testID="promos"
      titulo="Promos"
      subtitulo="Aparecen solas en tu página mientras valen"
      volver
      alRecargar={() => void tirar()}
      recargando={recargando}
    >
      <Boton texto="+ Armar una promo" alTocar={() => router.push('/promo/nueva')} />
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {fallo ? <Mensaje tipo="mal" texto={fallo} /> : null}
      {!lista && !error ? <Cargando /> : null}
      {lista && lista.length === 0 ? (
        <Vacio
          titulo="Todavía no armaste promos"
          texto="Un descuento, un 2×1 o un precio especial: elegís qué días y en qué horario vale, y aparece sola en tu página."
        />
      ) : null}
      {(lista ?? []).map((p) => (
        <TarjetaPromo key={String(p.id)} p={p} alCambiar={abrir} alAccion={accion} />
      ))}
    </Pantalla>
  );
}

interface PropsTarjetaPromo {
  p: Promo;
  alCambiar: (p: Promo) => void;
  alAccion: (p: Promo, que: Accion) => void;
}

const TarjetaPromo = memo(function TarjetaPromo({ p, alCambiar, alAccion }: PropsTarjetaPromo) {
  return (
    <Tarjeta testID={`promo-${p.id}`}>
      <View style={estilos.fila}>
        <FotoDeCocina id={p.foto_id} etiqueta={`Foto de ${p.titulo}`} />
        <View style={estilos.texto}>
          <Text style={estilos.titulo}>
            {p.etiqueta ? `${p.titulo} · ${p.etiqueta}` : p.titulo}
          </Text>
          <Text style={estilos.linea}>{p.vigencia}</Text>
          <Text style={estilos.estado}>{rotulo(ESTADOS_PROMO, p.estado)}</Text>
        </View>
      </View>
      <Boton tipo="secundario" texto="Cambiar" alTocar={() => alCambiar(p)} />
      {!p.activa ? (
        <Boton tipo="secundario" texto="Volver a activar" alTocar={() => alAccion(p, 'activar')} />
      ) : p.estado !== 'terminada' ? (
        <Boton tipo="secundario" texto="Pausar" alTocar={() => alAccion(p, 'pausar')} />
      ) : null}
      <Boton tipo="peligro" texto="Borrar" alTocar={() => alAccion(p, 'borrar')} />
    </Tarjeta>
  );
});

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', gap: espacio.medio },
  texto: { flex: 1, gap: espacio.mini },
  titulo: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  linea: { fontSize: letra.normal, color: paleta.tinta[700] },
  estado: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
});
