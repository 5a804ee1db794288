import { hoyArgentina } from '../../reglas/calendario';
import { diasParaEncargar } from '../../reglas/encargos';
import type { ConfigEncargos } from '../../reglas/tipos';
import { valor, type Cuando, type Formulario } from './pedir';

export type ParaCuando = { cuando: Cuando; dia: string; franja: string | null };

/**
 * For when a posted order is: today, or an advance order for a day and slot the page offers at
 * this moment (the same rules that drew the page, checked again on the stored settings).
 */
export function elegirCuando(
  form: Formulario,
  config: ConfigEncargos,
  ahora: Date,
): ParaCuando | { error: string } {
  const cuando = valor(form, 'cuando') || 'ya';
  if (cuando === 'ya') return { cuando: 'ya', dia: hoyArgentina(ahora), franja: null };
  if (cuando !== 'encargo') return { error: 'Elegí para cuándo es el pedido.' };
  const dias = diasParaEncargar(config, ahora);
  if (dias.length === 0) return { error: 'Ahora la cocina no toma encargos para otro día.' };
  const elegido = dias.find((d) => d.dia === valor(form, 'dia'));
  if (!elegido) return { error: 'Elegí uno de los días que ofrece la cocina para tu encargo.' };
  if (config.franjas.length === 0) return { cuando: 'encargo', dia: elegido.dia, franja: null };
  const franja = valor(form, 'franja');
  if (!elegido.franjas.includes(franja)) {
    return { error: 'Elegí uno de los horarios de entrega que quedan para ese día.' };
  }
  return { cuando: 'encargo', dia: elegido.dia, franja };
}
