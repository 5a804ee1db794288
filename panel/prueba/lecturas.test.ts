import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LecturaComprobante, Pedido } from '../../reglas/tipos';
import { conLecturas } from '../almacen/esquema-lecturas';
import type { DatosDelComprobante, Lector } from '../comprobantes/tipos';
import {
  basePostgresDePrueba,
  borrarBasePostgres,
  crearEquipo,
  panelDePrueba,
  type Equipo,
  type PanelDePrueba,
} from './ayudas';
import { crearPedido, hoyDePrueba, subirComprobanteDePrueba } from './pedidos-ayudas';

// The picture's fingerprint is the reader's business; here it is whatever the file says it is.
jest.mock('../comprobantes/huella', () => ({
  huellaDeComprobante: async (bytes: Buffer) =>
    /HUELLA:(\w+)/.exec(bytes.toString('latin1'))?.[1] ?? null,
  // A copy of a picture ("…-copia") is the same picture, though not the same file.
  mismaHuella: (a: string, b: string) => a.replace(/-copia$/, '') === b.replace(/-copia$/, ''),
}));

/**
 * A reader that answers what the file carries after "DATOS:" (null without it, a failure for
 * "falla"), and that can be held to see the order while it is being read.
 */
function lectorDePrueba() {
  let retenido = false;
  const enEspera: { seguir: () => void; cortar: (e: Error) => void }[] = [];
  const lector: Lector = {
    async leer(bytes) {
      if (retenido) {
        await new Promise<void>((seguir, cortar) => enEspera.push({ seguir, cortar }));
      }
      const texto = bytes.toString('latin1');
      const i = texto.indexOf('DATOS:');
      if (i < 0) return null;
      const datos = JSON.parse(texto.slice(i + 6)) as DatosDelComprobante | 'falla';
      if (datos === 'falla') throw new Error('el lector se rompió');
      return datos;
    },
    async cerrar() {
      for (const e of enEspera.splice(0)) e.cortar(new Error('lector cerrado'));
    },
  };
  return {
    lector,
    retener: () => (retenido = true),
    soltar: () => {
      retenido = false;
      for (const e of enEspera.splice(0)) e.seguir();
    },
  };
}

const comprobante = (datos: Partial<DatosDelComprobante> | 'falla' | null, huella = '') =>
  Buffer.from(
    `%PDF-1.4\n${huella ? `HUELLA:${huella}\n` : ''}${datos === null ? '' : `DATOS:${JSON.stringify(datos === 'falla' ? datos : { ...BIEN, ...datos })}`}`,
    'latin1',
  );

const HOY = hoyDePrueba();
const BIEN: DatosDelComprobante = {
  monto: 1_305_000,
  fecha_hora: `${HOY}T12:31`,
  alias: 'ana.cocina.mp',
  cbu: null,
  titular: 'Ana Pereyra',
  operacion: null,
};

let carpeta: string;
let urlPostgres: string | undefined;
let panel: PanelDePrueba;
let ana: Equipo;
let falso: ReturnType<typeof lectorDePrueba>;

async function arrancar(): Promise<void> {
  falso = lectorDePrueba();
  panel = await panelDePrueba({
    escuchar: false,
    lector: falso.lector,
    ajustes: {
      // A real file, so a restart finds what the first server stored.
      archivoBase: path.join(carpeta, 'fogalia.db'),
      carpetaArchivos: path.join(carpeta, 'archivos'),
      ...(urlPostgres ? { urlPostgres } : {}),
    },
  });
}

beforeAll(async () => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-lecturas-'));
  urlPostgres = await basePostgresDePrueba();
  await arrancar();
  ana = await crearEquipo(panel.db, 'ana');
  await panel.db
    .updateTable('cocinas')
    .set({
      transferencia: 1,
      alias: 'ana.cocina.mp',
      cbu: '0000003100012345678901',
      titular_cuenta: 'Ana Pereyra',
    })
    .where('id', '=', ana.cocinaId)
    .execute();
});

afterAll(async () => {
  await panel.cerrar();
  if (urlPostgres) await borrarBasePostgres(urlPostgres);
  fs.rmSync(carpeta, { recursive: true, force: true });
});

const pedidoDeTransferencia = () =>
  crearPedido(panel.db, ana.cocinaId, {
    pago: 'transferencia',
    renglones: [{ producto_id: null, cantidad: 1, precio: 1_305_000 }],
  });

async function subir(codigo: string, bytes: Buffer) {
  const r = await subirComprobanteDePrueba(panel, 'ana', codigo, bytes, {
    'content-type': 'application/pdf',
  });
  expect(r.statusCode).toBe(200);
}

/** The order as the phones' list has it. */
async function enLaLista(id: number): Promise<Pedido> {
  const r = await panel.app.inject({
    url: '/api/panel/pedidos',
    headers: { authorization: `Bearer ${ana.llaves.ayudante}` },
  });
  expect(r.statusCode).toBe(200);
  return (r.json().pedidos as (Pedido & { id: number })[]).find((p) => p.id === id)!;
}

const lecturaDe = async (id: number) => (await enLaLista(id)).lectura;

describe('el comprobante subido se lee aparte y el celular ve lo encontrado', () => {
  it('«leyendo» al instante; lo encontrado después, con la señal en vivo y solo esta cocina releída', async () => {
    const { id, codigo } = await pedidoDeTransferencia();
    expect(await lecturaDe(id)).toBeNull();
    falso.retener();
    await subir(codigo, comprobante({}));
    expect(await lecturaDe(id)).toEqual({
      estado: 'leyendo',
      monto: null,
      destino: null,
      fecha_hora: null,
      operacion: null,
      avisos: [],
    });
    const avisar = jest.spyOn(panel.hub, 'avisar');
    const olvidar = jest.spyOn(panel.app.listas, 'olvidar');
    falso.soltar();
    await panel.app.lecturas.enCalma();
    expect(avisar).toHaveBeenCalledWith(ana.cocinaId);
    expect(olvidar.mock.calls.length).toBeGreaterThan(0);
    expect(olvidar.mock.calls.every(([cocina]) => cocina === ana.cocinaId)).toBe(true);
    avisar.mockRestore();
    olvidar.mockRestore();
    expect(await lecturaDe(id)).toEqual({
      estado: 'leido',
      monto: 1_305_000,
      destino: 'ana.cocina.mp',
      fecha_hora: `${HOY}T12:31`,
      operacion: null,
      avisos: [],
    });
  });

  it.each<[string, Partial<DatosDelComprobante> | 'falla' | null, Partial<LecturaComprobante>]>([
    [
      'otro monto',
      { monto: 2_000_000 },
      { estado: 'leido', avisos: [{ tipo: 'monto', leido: 2_000_000 }] },
    ],
    [
      'otra cuenta',
      { alias: 'otro.alias', titular: null },
      { estado: 'leido', destino: 'otro.alias', avisos: [{ tipo: 'cuenta', leida: 'otro.alias' }] },
    ],
    [
      'otro día',
      { fecha_hora: '2020-11-03T09:05' },
      { estado: 'leido', avisos: [{ tipo: 'fecha', leida: '2020-11-03' }] },
    ],
    ['nada que leer', null, { estado: 'ilegible', monto: null, avisos: [] }],
    ['un lector que falla', 'falla', { estado: 'ilegible', monto: null, avisos: [] }],
  ])('%s', async (_caso, datos, esperado) => {
    const { id, codigo } = await pedidoDeTransferencia();
    await subir(codigo, comprobante(datos));
    await panel.app.lecturas.enCalma();
    expect(await lecturaDe(id)).toMatchObject(esperado);
  });

  it('un comprobante nuevo reemplaza la lectura del anterior', async () => {
    const { id, codigo } = await pedidoDeTransferencia();
    await subir(codigo, comprobante({ monto: 2_000_000 }));
    await panel.app.lecturas.enCalma();
    await subir(codigo, comprobante({}));
    await panel.app.lecturas.enCalma();
    expect(await lecturaDe(id)).toMatchObject({ estado: 'leido', avisos: [] });
    const filas = await conLecturas(panel.db)
      .selectFrom('lecturas')
      .selectAll()
      .where('pedido_id', '=', id)
      .execute();
    expect(filas).toHaveLength(1);
  });
});

describe('un comprobante usado dos veces', () => {
  it.each([
    ['por el número de operación', { operacion: '0099 1234' }, { operacion: '00991234' }, '', ''],
    ['por el mismo archivo', { operacion: '555501' }, { operacion: '555502' }, 'misma', 'misma'],
    [
      'por una copia de la imagen',
      { operacion: '555503' },
      { operacion: '555504' },
      'otra',
      'otra-copia',
    ],
  ])(
    '%s: se marca en los dos pedidos, y deja de marcarse al cambiarlo',
    async (_caso, a, b, ha, hb) => {
      const uno = await pedidoDeTransferencia();
      const dos = await pedidoDeTransferencia();
      const [n1, n2] = [(await enLaLista(uno.id)).numero, (await enLaLista(dos.id)).numero];
      await subir(uno.codigo, comprobante(a, ha));
      await panel.app.lecturas.enCalma();
      expect((await lecturaDe(uno.id))!.avisos).toEqual([]);
      const avisar = jest.spyOn(panel.hub, 'avisar');
      await subir(dos.codigo, comprobante(b, hb));
      await panel.app.lecturas.enCalma();
      expect((await lecturaDe(dos.id))!.avisos).toEqual([{ tipo: 'usado', numero: n1 }]);
      expect((await lecturaDe(uno.id))!.avisos).toEqual([{ tipo: 'usado', numero: n2 }]);
      expect(avisar).toHaveBeenLastCalledWith(ana.cocinaId);
      avisar.mockRestore();

      // The second customer sends their own receipt: neither order is flagged any more.
      await subir(dos.codigo, comprobante({ operacion: `otro-${n2}` }, `propia${n2}`));
      await panel.app.lecturas.enCalma();
      expect((await lecturaDe(dos.id))!.avisos).toEqual([]);
      expect((await lecturaDe(uno.id))!.avisos).toEqual([]);
    },
  );
});

describe('las lecturas y un reinicio', () => {
  it('lo leído sigue; lo que se estaba leyendo se lee de nuevo al arrancar', async () => {
    const leido = await pedidoDeTransferencia();
    await subir(leido.codigo, comprobante({ monto: 2_000_000 }));
    await panel.app.lecturas.enCalma();
    const antes = await lecturaDe(leido.id);

    const cortado = await pedidoDeTransferencia();
    falso.retener();
    await subir(cortado.codigo, comprobante({}));
    // Stopped while the reader has it: it stays «leyendo» in the store.
    await panel.app.close();
    await arrancar();
    await panel.app.lecturas.enCalma();
    expect(await lecturaDe(leido.id)).toEqual(antes);
    expect(await lecturaDe(cortado.id)).toMatchObject({ estado: 'leido', monto: 1_305_000 });
  });
});
