import { hoyArgentina } from '../../reglas/calendario';
import { diasParaEncargar } from '../../reglas/encargos';
import type { ConfigEncargos } from '../../reglas/tipos';
import { valor, type Cuando, type Formulario, type Rechazado } from './pedir';

export type ParaCuando = { cuando: Cuando; dia: string; franja: string | null };

/**
 * For when a posted order is: today, or an advance order for a day and slot the page offers at
 * this moment (the same rules that drew the page, checked again on the stored settings).
 */
export function elegirCuando(
  form: Formulario,
  config: ConfigEncargos,
  ahora: Date,
): ParaCuando | Rechazado {
  const cuando = valor(form, 'cuando') || 'ya';
  if (cuando === 'ya') return { cuando: 'ya', dia: hoyArgentina(ahora), franja: null };
  if (cuando !== 'encargo') return mal('cuando', 'Elegí para cuándo es el pedido.');
  const dias = diasParaEncargar(config, ahora);
  if (dias.length === 0) return mal('cuando', 'Ahora la cocina no toma encargos para otro día.');
  const elegido = dias.find((d) => d.dia === valor(form, 'dia'));
  if (!elegido) return mal('dia', 'Elegí uno de los días que ofrece la cocina para tu encargo.');
  if (config.franjas.length === 0) return { cuando: 'encargo', dia: elegido.dia, franja: null };
  const franja = valor(form, 'franja');
  if (!elegido.franjas.includes(franja)) {
    return mal('franja', 'Elegí uno de los horarios de entrega que quedan para ese día.');
  }
  return { cuando: 'encargo', dia: elegido.dia, franja };
}

/** A refusal tied to the field it is about, as the page shows it beside that field. */
const mal = (campo: string, texto: string): Rechazado => ({
  error: texto,
  errores: [{ campo, texto }],
});
