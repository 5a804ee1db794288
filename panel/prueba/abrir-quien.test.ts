// Who may open a kitchen in the other opening modes: nobody ("no"), or those with a code.

import { conAbrir } from '../almacen/esquema-abrir';
import { crearInvitacionCocina } from '../almacen/abrir';
import { hashDe } from '../seguridad/secretos';
import { codigoDe, FORMULARIO, mandar, panelEn } from './abrir-ayudas';
import { campo, navegador } from './navegador';

describe('quién puede abrir una cocina', () => {
  test('"no": la página dice cómo pedirla y el envío no crea nada', async () => {
    const { panel, mails } = await panelEn('no', { ajustes: { contacto: 'altas@fogalia.test' } });
    try {
      const r = await panel.app.inject('/abrir');
      expect(r.body).toContain('Por ahora las cocinas nuevas las abrimos nosotros');
      expect(r.body).toContain('mailto:altas@fogalia.test');
      expect(r.body).not.toContain('name="clave"');
      const envio = await navegador(panel).enviar('/abrir', FORMULARIO);
      expect(envio.statusCode).toBe(403);
      expect((await panel.app.inject('/abrir/direccion?d=algo')).statusCode).toBe(404);
      expect(mails).toEqual([]);
    } finally {
      await panel.cerrar();
    }
  });

  test('"con-codigo": sin código o con uno usado no sigue; un código abre una sola cocina', async () => {
    const { panel, mails } = await panelEn('con-codigo');
    try {
      await crearInvitacionCocina(panel.db, {
        hash: hashDe('ABCD2345'),
        nota: null,
        quien: 'prueba',
        duraMs: 60_000,
      });
      await crearInvitacionCocina(panel.db, {
        hash: hashDe('VIEJO123'),
        nota: null,
        quien: 'prueba',
        duraMs: -1,
      });
      const nav = navegador(panel);
      for (const [invitacion, texto] of [
        ['', 'Escribí el código de invitación que te dimos.'],
        ['ZZZZ-9999', 'Ese código de invitación no sirve'],
        ['VIEJ-O123', 'Ese código de invitación no sirve'],
      ]) {
        const r = await mandar(nav, { ...FORMULARIO, invitacion: invitacion! });
        expect(r.statusCode).toBe(400);
        expect(r.body).toContain(texto);
      }
      expect(mails).toEqual([]);

      const abrir = async (email: string, direccion: string) => {
        const r = await mandar(nav, { ...FORMULARIO, email, direccion, invitacion: 'abcd-2345' });
        expect(r.statusCode).toBe(200);
        return { r, codigo: codigoDe(mails.at(-1)!.texto) };
      };
      // Both sign-ups got in with the same code before either used it: only one kitchen opens.
      const a = await abrir('una@ejemplo.test', 'cocina-una');
      const b = await abrir('otra@ejemplo.test', 'cocina-otra');
      const hechaA = await nav.enviar('/abrir/codigo', {
        csrf: campo(a.r.body, 'csrf'),
        token: campo(a.r.body, 'token'),
        codigo: a.codigo,
      });
      expect(hechaA.statusCode).toBe(200);
      const hechaB = await nav.enviar('/abrir/codigo', {
        csrf: campo(b.r.body, 'csrf'),
        token: campo(b.r.body, 'token'),
        codigo: b.codigo,
      });
      expect(hechaB.statusCode).toBe(409);
      expect(hechaB.body).toContain('Ese código de invitación no sirve');
      const cocinas = await panel.db.selectFrom('cocinas').select('subdominio').execute();
      expect(cocinas.map((c) => c.subdominio)).toEqual(['cocina-una']);
      const inv = await conAbrir(panel.db)
        .selectFrom('invitaciones_cocina')
        .selectAll()
        .where('hash', '=', hashDe('ABCD2345'))
        .executeTakeFirstOrThrow();
      expect(inv.usado_at).not.toBeNull();
    } finally {
      await panel.cerrar();
    }
  });
});
