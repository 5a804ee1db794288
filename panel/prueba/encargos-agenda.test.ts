// What the advance orders add up to in the kitchen, and the demo kitchen's advance orders.

import { agendaDeEncargos, configDeEncargos } from '../almacen/encargos';
import { SUBDOMINIO_DEMO, sembrarDemo } from '../demo/semilla';
import { sumarACocinar } from '../encargos/agenda';
import { panelDePrueba } from './ayudas';
import { hoyDePrueba } from './pedidos-ayudas';

describe('sumarACocinar', () => {
  it('sums by dish and variant, in the order each first appears', () => {
    expect(
      sumarACocinar([
        { cantidad: 2, nombre: 'Empanadas', variante: 'Docena' },
        { cantidad: 1, nombre: 'Tarta', variante: null },
        { cantidad: 1, nombre: 'Empanadas', variante: 'Media docena' },
        { cantidad: 3, nombre: 'Empanadas', variante: 'Docena' },
        { cantidad: 2, nombre: 'Tarta', variante: '' },
        { cantidad: 1, nombre: 'Tarta' },
      ]),
    ).toEqual([
      { cantidad: 5, nombre: 'Empanadas', variante: 'Docena' },
      { cantidad: 4, nombre: 'Tarta', variante: null },
      { cantidad: 1, nombre: 'Empanadas', variante: 'Media docena' },
    ]);
    expect(sumarACocinar([])).toEqual([]);
  });
});

describe('cocina de demostración', () => {
  it('takes advance orders on some week days with slots, and has some over the next days', async () => {
    const demo = await panelDePrueba({ escuchar: false });
    try {
      await sembrarDemo(demo.db, demo.app.ajustes);
      const { id } = await demo.db
        .selectFrom('cocinas')
        .select('id')
        .where('subdominio', '=', SUBDOMINIO_DEMO)
        .executeTakeFirstOrThrow();
      const config = await configDeEncargos(demo.db, id);
      expect(config).toMatchObject({ toma_encargos: true, encargo_dias: '123456' });
      expect(config.franjas.length).toBeGreaterThan(0);
      const hoy = hoyDePrueba();
      const agenda = await agendaDeEncargos(demo.db, id, hoy);
      const futuros = agenda.filter((d) => d.dia > hoy);
      expect(futuros.length).toBeGreaterThanOrEqual(2);
      expect(futuros.every((d) => d.cocinar.length > 0)).toBe(true);
      const pagina = (await demo.app.inject({ url: `/${SUBDOMINIO_DEMO}` })).body;
      expect(pagina).toContain('¿Para cuándo?');
    } finally {
      await demo.cerrar();
    }
  });
});
