import { memo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Boton from '../kit/Boton';
import Mensaje from '../kit/Mensaje';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta } from '../kit/paleta';
import { enlaceMapa } from '../reglas/mapas';
import { mensajeCadete, mensajeReparto } from '../reglas/mensajes';
import type { Pedido } from '../reglas/tipos';
import { lineaVuelto } from '../reglas/vuelto';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import BotonWhatsapp from './BotonWhatsapp';
import EnlaceCadete from './EnlaceCadete';
import { abrirEnlace } from './enlace';
import {
  accionesDeEntrega,
  enlaceLlamar,
  estadoDeEntrega,
  lineaCobro,
  lugarDeEntrega,
  quienLoLleva,
  sinQuienLoLleve,
  type AccionEntrega,
  type Repartidor,
} from './entrega';
import { CabeceraDePedido, estilosDePedido } from './PiezasDePedido';
import Renglones from './Renglones';
import { enlaceWhatsapp } from './whatsapp';
import { mensajeDe } from '../servidor/errores';

export interface PropsEntrega {
  p: Pedido;
  /** After every accepted action: the screen reloads its list. */
  alCambiar: () => void;
  /** No action buttons (the delivered list). */
  quieto?: boolean;
  /** Team members to whom the delivery can be assigned. */
  repartidores: readonly Repartidor[];
}

export const NO_SE_ABRIO_WHATSAPP =
  'No se pudo abrir WhatsApp. Probá con «Mandar el enlace de nuevo».';

/** One delivery: where it goes, what to collect, who carries it and its next step. */
function Entrega({ p, alCambiar, quieto = false, repartidores }: PropsEntrega) {
  const { yo } = useSesion();
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState('');
  // The courier's last link, shown beside WhatsApp for a courier reached another way.
  const [enlaceCadete, setEnlaceCadete] = useState('');
  // Taps that land before the busy state is drawn must not start a second action.
  const enCurso = useRef(false);

  async function hacer(a: AccionEntrega) {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    setError('');
    try {
      const r = await equipo.post(
        `/reparto/${encodeURIComponent(String(p.id))}/${a.accion}`,
        a.cuerpo,
      );
      const enlace = r && typeof r === 'object' ? (r as { enlace?: unknown }).enlace : undefined;
      // No number: the person picks the courier's chat.
      if (typeof enlace === 'string' && enlace) {
        setEnlaceCadete(enlace);
        const abrio = await abrirEnlace(enlaceWhatsapp(null, mensajeCadete(p, enlace)));
        if (!abrio) throw new Error(NO_SE_ABRIO_WHATSAPP);
      }
      alCambiar();
    } catch (falla) {
      setError(mensajeDe(falla));
    } finally {
      enCurso.current = false;
      setOcupado(false);
    }
  }

  const entregado = p.estado === 'entregado';
  // Without `yo` the role is unknown: no action is offered rather than the wrong ones.
  const acciones =
    quieto || !yo
      ? []
      : accionesDeEntrega(p, { rol: yo.usuario.rol, id: yo.usuario.id }, repartidores);

  return (
    <Tarjeta resaltada={p.estado === 'listo' && sinQuienLoLleve(p)} testID={`entrega-${p.id}`}>
      <CabeceraDePedido numero={p.numero}>
        <Text style={estilosDePedido.lado}>{estadoDeEntrega(p)}</Text>
      </CabeceraDePedido>
      <Text style={estilos.texto}>
        <Text style={estilos.negrita}>{p.cliente_nombre}</Text>
        {` · ${lugarDeEntrega(p)}`}
      </Text>
      {p.referencias ? <Text style={estilos.chico}>{p.referencias}</Text> : null}
      <Renglones lista={p.renglones ?? []} />
      {p.nota ? <Text style={estilos.texto}>{`📝 ${p.nota}`}</Text> : null}
      <Text style={[estilos.texto, estilos.negrita]}>{lineaCobro(p)}</Text>
      {lineaVuelto(p) ? <Text style={estilos.texto}>{lineaVuelto(p)}</Text> : null}
      <Text style={estilos.texto}>{quienLoLleva(p, yo?.usuario.id)}</Text>
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {enlaceCadete && !entregado ? (
        <EnlaceCadete enlace={enlaceCadete} mensaje={mensajeCadete(p, enlaceCadete)} />
      ) : null}
      {entregado ? null : (
        <>
          <Boton
            tipo="secundario"
            texto="🗺 Cómo llegar"
            alTocar={() => void abrirEnlace(enlaceMapa(p.direccion))}
          />
          <Boton
            tipo="secundario"
            texto="📞 Llamar"
            alTocar={() => void abrirEnlace(enlaceLlamar(p.cliente_whatsapp))}
          />
          <BotonWhatsapp numero={p.cliente_whatsapp} texto={mensajeReparto(p)} />
        </>
      )}
      {acciones.map((a) =>
        a.tipo === 'principal' ? (
          <Boton key={a.texto} texto={a.texto} ocupado={ocupado} alTocar={() => void hacer(a)} />
        ) : (
          <Boton
            key={a.texto}
            tipo="secundario"
            texto={a.texto}
            deshabilitado={ocupado}
            alTocar={() => void hacer(a)}
          />
        ),
      )}
    </Tarjeta>
  );
}

const mismoContenido = (a: unknown, b: unknown) =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * A reload brings new records for every delivery: a card whose order and team did not change is
 * not drawn again.
 */
export default memo(
  Entrega,
  (antes, ahora) =>
    antes.alCambiar === ahora.alCambiar &&
    antes.quieto === ahora.quieto &&
    mismoContenido(antes.p, ahora.p) &&
    mismoContenido(antes.repartidores, ahora.repartidores),
);

const estilos = StyleSheet.create({
  ...estilosDePedido,
  chico: { fontSize: letra.chica, color: paleta.tinta[500] },
});
