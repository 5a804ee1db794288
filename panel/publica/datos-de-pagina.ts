// What the kitchen's public page shows at a moment: its menu on sale with what is left of it today,
// its zones, promotions, photos, the days it takes orders for, and whether it takes them now.

import { hoyArgentina } from '../../reglas/calendario';
import { diasParaEncargar } from '../../reglas/encargos';
import { horaDeReapertura, tomaPedidosAhora } from '../../reglas/toma';
import type { Base } from '../almacen/base';
import { productosDeCocina, zonasDe } from '../almacen/catalogo';
import { configDeEncargos } from '../almacen/encargos';
import type { Cocina } from '../almacen/esquema';
import { caminosPublicosDeFotos } from '../almacen/fotos';
import { vendidosDelDia } from '../almacen/pedidos';
import { promosDeCocina } from '../almacen/promos';
import { promosQueValen } from '../catalogo/promos';

export async function datosDePagina(db: Base, cocina: Cocina, ahora: Date) {
  const hoy = hoyArgentina(ahora);
  const [productos, zonas, vendidos, promos, config] = await Promise.all([
    productosDeCocina(db, cocina.id),
    zonasDe(db, cocina.id),
    vendidosDelDia(db, cocina.id, hoy),
    promosDeCocina(db, cocina.id),
    configDeEncargos(db, cocina.id),
  ]);
  const enVenta = productos.filter((p) => p.activo);
  const valen = promosQueValen(promos, ahora.getTime());
  const fotos = await caminosPublicosDeFotos(db, cocina, [
    Number(cocina.logo_id),
    Number(cocina.portada_id),
    ...enVenta.map((p) => p.foto_id),
    ...valen.map((p) => p.foto_id),
  ]);
  const direccionFoto = (id: string) => fotos.get(Number(id));
  return {
    cocina,
    productos: enVenta,
    zonas,
    vendidos,
    hoy,
    promos: valen,
    fotos,
    direccionFoto,
    paraEncargar: diasParaEncargar(config, ahora),
    franjas: config.franjas,
    // Read on every request: a pause ends by itself at its moment, without anybody's call.
    abierta: tomaPedidosAhora(cocina.toma_ya_hasta, ahora.getTime()),
    reabre: horaDeReapertura(cocina.toma_ya_hasta, ahora.getTime()),
  };
}
