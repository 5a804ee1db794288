/*
 * Follows receipts and photos from upload to removal by comparing what the HTTP routes answer with
 * the keys the store really holds. The main suite runs once per kind of store, with two kitchens,
 * ana and otra, so that each action on one can be checked against the other. The last suite makes
 * removal fail on purpose and checks that a replacement receipt still succeeds.
 */
import { crearEquipo, panelDePrueba, ponerClave, type Equipo, type PanelDePrueba } from './ayudas';
import { DEPOSITOS, type DepositoDePrueba } from './bucket';
import { conDeposito } from './panel-con-deposito';
import { BYTES, crearPedido, subirComprobanteDePrueba, subirFotoDePrueba } from './pedidos-ayudas';

// Receipts and a kitchen's deletion, alike on the folder and on the bucket.
describe.each(DEPOSITOS)('comprobantes y borrado en $nombre', ({ abrir }) => {
  let panel: PanelDePrueba;
  let deposito: DepositoDePrueba;
  let ana: Equipo;
  let otra: Equipo;

  // The callback fills the outer variables, and the helpers below read them at call time, so they
  // use whatever panel and kitchens were handed over last.
  conDeposito(abrir, (d) => ({ panel, deposito, ana, otra } = d));

  const subirComprobante = (sub: string, codigo: string, bytes: Buffer) =>
    subirComprobanteDePrueba(panel, sub, codigo, bytes);
  const bajar = (id: number, equipo: Equipo) =>
    panel.app.inject({
      url: `/api/panel/pedidos/${id}/comprobante`,
      headers: { authorization: `Bearer ${equipo.llaves.ayudante}` },
    });
  const subirFoto = (equipo: Equipo) => subirFotoDePrueba(panel, equipo.llaves.titular);

  it('a receipt is kept in the store, served to its kitchen only, and a new one replaces it', async () => {
    const { id, codigo } = await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' });
    expect((await subirComprobante('ana', codigo, BYTES.pdf)).statusCode).toBe(200);
    // Keys carry the kitchen's id after the folder name, so this prefix lists the receipts of one
    // kitchen only.
    const primero = await deposito.claves(`comprobantes/${ana.cocinaId}/`);
    expect(primero).toHaveLength(1);

    const bajado = await bajar(id, ana);
    expect(bajado.statusCode).toBe(200);
    expect(bajado.headers['content-type']).toBe('application/pdf');
    expect(bajado.rawPayload.equals(BYTES.pdf)).toBe(true);
    // The other kitchen's valid key gets the same 404 as a missing order, which does not reveal
    // that the order exists.
    expect((await bajar(id, otra)).statusCode).toBe(404);

    expect((await subirComprobante('ana', codigo, BYTES.png)).statusCode).toBe(200);
    const despues = await deposito.claves(`comprobantes/${ana.cocinaId}/`);
    expect(despues).toHaveLength(1);
    // Still one file but under another key: the new receipt is stored beside the old one, which is
    // then removed, not written over it.
    expect(despues).not.toEqual(primero);
    expect((await bajar(id, ana)).rawPayload.equals(BYTES.png)).toBe(true);
  });

  it('a refused receipt leaves nothing in the store', async () => {
    const { codigo } = await crearPedido(panel.db, ana.cocinaId, { pago: 'efectivo' });
    const antes = await deposito.claves();
    // A cash order takes no receipt, hence 409. The text bytes on that same order expect 400, so
    // the kind of file is judged before the way of paying.
    expect((await subirComprobante('ana', codigo, BYTES.pdf)).statusCode).toBe(409);
    expect((await subirComprobante('ana', codigo, BYTES.texto)).statusCode).toBe(400);
    expect(await deposito.claves()).toEqual(antes);
  });

  it('deleting a kitchen removes its photos and receipts from the store, and no one else’s', async () => {
    expect((await subirFoto(ana)).statusCode).toBe(200);
    expect((await subirFoto(otra)).statusCode).toBe(200);
    const { codigo } = await crearPedido(panel.db, otra.cocinaId, { pago: 'transferencia' });
    expect((await subirComprobante('otra', codigo, BYTES.jpeg)).statusCode).toBe(200);
    const deOtra = await deposito.claves();
    // The second part of a key is the kitchen's id: "comprobantes/7/x" gives "7". The minimum
    // below keeps the last check from passing with nothing to delete.
    const suyas = deOtra.filter((c) => c.split('/')[1] === String(ana.cocinaId));
    expect(suyas.length).toBeGreaterThanOrEqual(2);

    // The deletion request must repeat the owner's password, so a known one is set first.
    await ponerClave(panel.db, ana.usuarios.titular, 'clave-de-ana');
    const r = await panel.app.inject({
      method: 'POST',
      url: '/api/panel/borrar-cuenta',
      headers: { authorization: `Bearer ${ana.llaves.titular}` },
      payload: { clave: 'clave-de-ana', confirmacion: 'BORRAR' },
    });
    expect(r.statusCode).toBe(200);
    // Arrays compare in order, so this also relies on claves listing the remaining keys in the
    // same order both times.
    expect(await deposito.claves()).toEqual(deOtra.filter((c) => !suyas.includes(c)));
  });
});

describe('un depósito que no quita', () => {
  it('a receipt sent again is kept and answered as kept, though the old one could not be removed', async () => {
    const abierto = await DEPOSITOS[0].abrir();
    const panel = await panelDePrueba({ escuchar: false, ajustes: abierto.ajustes });
    const deposito = panel.app.deposito;
    // The spy sits on the very store object the panel uses, so the route meets the rejected
    // removal.
    const quitar = jest.spyOn(deposito, 'quitar').mockRejectedValue(new Error('sin red'));
    try {
      const ana = await crearEquipo(panel.db, 'ana');
      const { id, codigo } = await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' });
      for (const bytes of [BYTES.pdf, BYTES.png]) {
        const r = await subirComprobanteDePrueba(panel, 'ana', codigo, bytes);
        expect(r.statusCode).toBe(200);
      }
      // The first upload has nothing to replace; only the second tries to remove an older file.
      expect(quitar).toHaveBeenCalledTimes(1);
      const bajado = await panel.app.inject({
        url: `/api/panel/pedidos/${id}/comprobante`,
        headers: { authorization: `Bearer ${ana.llaves.titular}` },
      });
      expect(bajado.rawPayload.equals(BYTES.png)).toBe(true);
    } finally {
      // The panel is closed before the store it works on.
      await panel.cerrar();
      await abierto.cerrar();
    }
  });
});
