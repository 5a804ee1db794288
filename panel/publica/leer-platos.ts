// The dishes of a posted order: each line checked against the menu, the day's caps and the promos.
import { precioConPromos } from '../../reglas/promos';
import type { RenglonNuevo } from '../almacen/pedido-nuevo';
import {
  type AnotarError,
  CAMPO,
  type Carta,
  disponibilidad,
  type Formulario,
  MAXIMO_POR_RENGLON,
  valor,
} from './campos';

/** The dishes asked for, each checked on its own field; undefined when any is wrong. */
export function leerPlatos(
  form: Formulario,
  carta: Carta,
  mal: AnotarError,
): { renglones: RenglonNuevo[]; subtotal: number } | undefined {
  const cuando = carta.cuando ?? 'ya';
  const porId = new Map(carta.productos.map((p) => [p.id, p]));
  const renglones: RenglonNuevo[] = [];
  const porPlato = new Map<number, { cantidad: number; campo: string }>();
  let bien = true;
  // Browsers send the fields in the page's order, which the lines keep.
  for (const campo of Object.keys(form)) {
    const m = CAMPO.exec(campo);
    if (!m) continue;
    const texto = valor(form, campo);
    if (texto === '' || /^0+$/.test(texto)) continue;
    bien = false;
    const p = porId.get(Number(m[1]));
    if (!p) {
      mal('carta', 'Una de las comidas que elegiste ya no está. Revisá tu pedido.');
      continue;
    }
    if (!/^[0-9]+$/.test(texto)) {
      mal(campo, `La cantidad de «${p.nombre}» tiene que ser un número entero, 1 o más.`);
      continue;
    }
    const cantidad = Number(texto);
    if (cantidad > MAXIMO_POR_RENGLON) {
      mal(campo, `Se pueden pedir hasta ${MAXIMO_POR_RENGLON} de «${p.nombre}».`);
      continue;
    }
    const puede = disponibilidad(p, carta.vendidos, carta.hoy, cuando);
    if (!puede.pedible) {
      mal(campo, puede.motivo);
      continue;
    }
    let variante: string | null = null;
    let precio: number;
    if (p.variantes.length > 0) {
      const elegida = m[2] === undefined ? undefined : p.variantes.find((v) => v.nombre === m[2]);
      if (!elegida) {
        mal(campo, `Elegí de nuevo la variante de «${p.nombre}»: cambió.`);
        continue;
      }
      variante = elegida.nombre;
      precio = elegida.precio;
    } else {
      if (m[2] !== undefined || p.precio === null) {
        mal(campo, `«${p.nombre}» cambió: revisá tu pedido.`);
        continue;
      }
      precio = p.precio;
    }
    bien = true;
    const antes = porPlato.get(p.id);
    porPlato.set(p.id, {
      cantidad: (antes?.cantidad ?? 0) + cantidad,
      campo: antes?.campo ?? campo,
    });
    renglones.push({ producto_id: p.id, cantidad, nombre: p.nombre, variante, precio });
  }
  let topes = true;
  for (const [id, { cantidad, campo }] of porPlato) {
    const p = porId.get(id)!;
    const puede = disponibilidad(p, carta.vendidos, carta.hoy, cuando);
    if (puede.pedible && puede.quedan !== null && cantidad > puede.quedan) {
      topes = false;
      mal(
        campo,
        `De «${p.nombre}» ${puede.quedan === 1 ? 'queda 1' : `quedan ${puede.quedan}`} ${cuando === 'ya' ? 'por hoy' : 'para ese día'}.`,
      );
    }
  }
  if (renglones.length === 0 && bien) mal('carta', 'Elegí al menos una comida.');
  if (renglones.length === 0 || !topes) return undefined;
  // Every line is priced again under the promos that hold now, whatever the page showed.
  const conPromos = precioConPromos(renglones, carta.promos ?? []);
  return {
    renglones: conPromos,
    subtotal: conPromos.reduce((s, r) => s + r.cantidad * r.precio - r.descuento, 0),
  };
}
