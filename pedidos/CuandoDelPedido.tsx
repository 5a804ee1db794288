import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Pedido } from '../reglas/tipos';
import { cuandoDelPedido } from './acciones';
import { useMinuto } from './useMinuto';

/** The card's hour and "hace N min", which moves on every minute without a reload. */
export default function CuandoDelPedido({ p, style }: { p: Pedido; style?: StyleProp<TextStyle> }) {
  const ahora = useMinuto();
  return <Text style={style}>{cuandoDelPedido(p, ahora)}</Text>;
}
