// Rules of the kitchen's settings screens: the WhatsApp field, the zones' save, the first steps.
import { aCentavos } from './dinero';
import type { Centavos, ConError } from './tipos';

/** The stored WhatsApp digits as the field shows them: with "+", or empty when there are none. */
export function whatsappEnCampo(digitos: string | null | undefined): string {
  return digitos ? `+${digitos}` : '';
}

export interface ZonaEnCampos {
  nombre: string;
  precio: string;
}

export interface ZonasParaGuardar {
  zonas: { nombre: string; precio: Centavos }[];
  envio_gratis_desde: Centavos | null;
}

/** The zones' body as typed, or the sentence naming the first price that cannot be read. */
export function zonasParaGuardar(
  zonas: readonly ZonaEnCampos[] | null | undefined,
  gratis: string,
): ZonasParaGuardar | ConError {
  const lista: ZonasParaGuardar['zonas'] = [];
  for (const zona of zonas ?? []) {
    const precio = aCentavos(zona.precio);
    if (precio === null || Number.isNaN(precio)) {
      const nombre = zona.nombre || 'la zona';
      return {
        error: `El precio de envío a «${nombre}» no se entiende: escribilo en pesos, ej.: 2500 (o 0, gratis).`,
      };
    }
    lista.push({ nombre: zona.nombre, precio });
  }
  const desde = aCentavos(gratis);
  if (desde !== null && Number.isNaN(desde)) {
    return { error: 'El monto para el envío gratis no se entiende.' };
  }
  return { zonas: lista, envio_gratis_desde: desde };
}

export interface ProgresoInicio {
  datos?: boolean;
  productos?: number;
  promos?: number;
  entrega?: boolean;
  equipo?: number;
  pedidos?: number;
}

export interface PasoInicio {
  hecho: boolean;
  titulo: string;
  detalle: string;
  boton?: string;
  ir?: string;
}

const mas = (n: number | undefined, que: number) => typeof n === 'number' && n > que;

/** The set-up checklist: seven steps for the owner, four for everybody else. */
export function pasosDeInicio(
  p: ProgresoInicio | null | undefined,
  esTitular: boolean,
): PasoInicio[] {
  const pasos: (PasoInicio & { soloTitular?: boolean })[] = [
    {
      hecho: true,
      titulo: 'Tu cuenta está lista',
      detalle: 'Ya elegiste tu contraseña y entraste.',
    },
    {
      soloTitular: true,
      hecho: p?.datos === true,
      titulo: 'Contá quién sos',
      detalle:
        'Tu logo, una foto linda de portada, dos líneas de presentación, tus horarios, Instagram y WhatsApp.',
      boton: 'Ir a Mi cocina',
      ir: '/mi-cocina',
    },
    {
      hecho: mas(p?.productos, 0),
      titulo: 'Cargá tu primera comida',
      detalle: 'Con foto, precio y, si querés, variantes. Se ve al instante en tu página.',
      boton: 'Ir a Mis comidas',
      ir: '/comidas',
    },
    {
      hecho: mas(p?.promos, 0),
      titulo: 'Armá una promo (si querés)',
      detalle: 'Un descuento, un 2×1 o un precio especial, con sus días y horarios.',
      boton: 'Ir a Promos',
      ir: '/promos',
    },
    {
      soloTitular: true,
      hecho: p?.entrega === true,
      titulo: 'Decí cómo te pagan y dónde retiran',
      detalle: 'Efectivo o transferencia con tu alias, y la dirección para retirar.',
      boton: 'Ir a Envío y cobro',
      ir: '/envio-cobro',
    },
    {
      soloTitular: true,
      hecho: mas(p?.equipo, 1),
      titulo: 'Sumá a quien te ayuda o reparte',
      detalle: 'Cada uno entra con su mail y ve solo lo suyo. Si cocinás sola, salteá este paso.',
      boton: 'Ir a Equipo',
      ir: '/equipo',
    },
    {
      hecho: mas(p?.pedidos, 0),
      titulo: 'Compartí tu página y recibí tu primer pedido',
      detalle:
        'Mandá el enlace por WhatsApp o ponelo en tu Instagram. El pedido te llega a «Hoy», con aviso.',
      boton: 'Ir a Hoy',
      ir: '/hoy',
    },
  ];
  return pasos
    .filter((paso) => esTitular || !paso.soloTitular)
    .map(({ soloTitular: _s, ...paso }) => paso);
}
