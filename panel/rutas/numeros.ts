import type { FastifyInstance } from 'fastify';

import { cifrasDe, masVendidas, repartoPor, vendidoPorDia } from '../almacen/numeros';
import { periodosDe } from '../numeros/periodos';
import { SOLO_TITULAR } from './roles';

/** "/api/panel/numeros": how the kitchen sells, cancelled orders left out. */
export async function rutasNumeros(app: FastifyInstance): Promise<void> {
  app.get('/numeros', { config: { roles: SOLO_TITULAR } }, async (request) => {
    const cocinaId = request.quien!.cocinaId;
    const p = periodosDe();
    // Kept until the kitchen's next write to its orders, or the next day.
    return app.numeros.buscar(
      `${cocinaId}:${p.hoy}`,
      () => cifrasDeLaCocina(cocinaId, p),
      cocinaId,
    );
  });

  async function cifrasDeLaCocina(cocinaId: number, p: ReturnType<typeof periodosDe>) {
    const catorce = { desde: p.ultimos[p.ultimos.length - 1], hasta: p.hoy };
    const [hoy, semana, mes, adelante, porDia, comidas, pagos, entregas] = await Promise.all([
      cifrasDe(app.db, cocinaId, { desde: p.hoy, hasta: p.hoy }),
      cifrasDe(app.db, cocinaId, p.semana),
      cifrasDe(app.db, cocinaId, p.mes),
      cifrasDe(app.db, cocinaId, { desde: p.hoy, despuesDe: true }),
      vendidoPorDia(app.db, cocinaId, catorce),
      masVendidas(app.db, cocinaId, p.mes, 10),
      repartoPor(app.db, cocinaId, p.mes, 'pago'),
      repartoPor(app.db, cocinaId, p.mes, 'entrega'),
    ]);
    return {
      hoy,
      semana,
      mes,
      adelante,
      ultimos: p.ultimos.map((dia) => ({ dia, vendido: porDia.get(dia) ?? 0 })),
      comidas,
      pagos,
      entregas,
    };
  }
}
