import { panelDePrueba, type PanelDePrueba } from './ayudas';
import { equipoConClaves, llamador } from './ingreso-comun';

let panel: PanelDePrueba;

beforeAll(async () => {
  panel = await panelDePrueba({
    escuchar: false,
    ajustes: { basePublica: 'https://fogalia.test' },
  });
});
afterAll(() => panel.cerrar());

const yo = (llave: string) =>
  panel.app.inject({
    method: 'GET',
    url: '/api/panel/yo',
    headers: { authorization: `Bearer ${llave}` },
  });

test.each(['titular', 'ayudante', 'repartidor'] as const)(
  '"/yo" da la persona y la cocina de la llave (%s)',
  async (rol) => {
    const e = await equipoConClaves(panel);
    const r = await yo(e.llaves[rol]);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({
      usuario: { id: e.usuarios[rol], rol, nombre: rol, email: e.mail(rol) },
      cocina: {
        nombre: `Cocina ${e.subdominio}`,
        direccion: `https://fogalia.test/${e.subdominio}`,
      },
    });
  },
);

test('"/celular/baja" termina solo la llave de este celular', async () => {
  const e = await equipoConClaves(panel);
  const r = await llamador(panel)('/api/panel/celular/baja', {}, { llave: e.llaves.ayudante });
  expect(r.statusCode).toBe(200);
  expect(r.json()).toEqual({});
  expect((await yo(e.llaves.ayudante)).statusCode).toBe(401);
  expect((await yo(e.llaves.titular)).statusCode).toBe(200);
});

test('"/celular/baja" con datos de más no termina nada', async () => {
  const e = await equipoConClaves(panel);
  const r = await llamador(panel)(
    '/api/panel/celular/baja',
    { todas: true },
    { llave: e.llaves.ayudante },
  );
  expect(r.statusCode).toBe(400);
  expect((await yo(e.llaves.ayudante)).statusCode).toBe(200);
});
