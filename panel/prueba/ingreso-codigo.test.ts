// The code sent by mail when the app signs in from a phone the person has not used before.

import { conIngreso } from '../almacen/esquema-ingreso';
import type { Mail } from '../correo/correo';
import { hashDe } from '../seguridad/secretos';
import type { PanelDePrueba } from './ayudas';
import { CLAVE, cambiarMembresia, equipoConClaves, filas } from './ingreso-comun';
import {
  codigoDelMail,
  conPanelDeCelular,
  llaveGuardada,
  type PanelDeCelular,
} from './ingreso-celular-ayudas';

let panel: PanelDePrueba;
let mails: Mail[];
let post: PanelDeCelular['post'];
conPanelDeCelular((p) => ({ panel, mails, post } = p));

describe('el código del mail', () => {
  // Signs in as the titular, who has to pass through the mailed code, and reads the code from the
  // newest mail. con_bloqueo goes out here as false and is not sent again with the code.
  async function pedirCodigo(modelo: string | null = 'Samsung SM-A546E') {
    const e = await equipoConClaves(panel);
    const r = await post('/api/celular/entrar', {
      email: e.mail('titular'),
      clave: CLAVE,
      modelo,
      con_bloqueo: false,
    });
    const { token, cocina } = r.json();
    return { e, token, cocina, codigo: codigoDelMail(mails.at(-1))! };
  }
  // A wrong code with the right shape: the next number, wrapped and padded to six digits. 000041
  // gives 000042 and 999999 gives 000000, so it can't equal the code it came from.
  const otro = (codigo: string) => String((Number(codigo) + 1) % 1_000_000).padStart(6, '0');

  test('el código correcto da la llave con el modelo y el bloqueo de la entrada, una sola vez', async () => {
    const p = await pedirCodigo();
    const cuerpo = {
      token: p.token,
      cocina: p.cocina,
      codigo: p.codigo,
      modelo: 'Samsung SM-A546E',
    };
    const r = await post('/api/celular/entrar/codigo', cuerpo);
    expect(r.statusCode).toBe(200);
    expect(Object.keys(r.json())).toEqual(['llave']);
    // The second request did not mention con_bloqueo, so the stored 0 shows that the choice was
    // kept from the first step.
    expect(await llaveGuardada(r.json().llave)).toMatchObject({
      usuario_id: p.e.usuarios.titular,
      cocina_id: p.e.cocinaId,
      modelo: 'Samsung SM-A546E',
      con_bloqueo: 0,
    });
    const otraVez = await post('/api/celular/entrar/codigo', cuerpo);
    expect(otraVez.statusCode).toBe(401);
    expect(otraVez.json().error).toMatch(/ya no sirve/);
  });

  test('cinco códigos errados matan el token: después ni el correcto sirve', async () => {
    const p = await pedirCodigo();
    const mal = { token: p.token, cocina: p.cocina, codigo: otro(p.codigo) };
    // Four wrong tries still invite another. The fifth ends the token, and its own answer already
    // says so.
    for (let i = 1; i <= 4; i++) {
      const r = await post('/api/celular/entrar/codigo', mal);
      expect(r.statusCode).toBe(401);
      expect(r.json().error).toBe(
        'El código no es correcto. Revisalo en el mail y probá de nuevo.',
      );
    }
    const quinto = await post('/api/celular/entrar/codigo', mal);
    expect(quinto.json().error).toMatch(/demasiadas veces/);
    const antes = await filas(panel);
    const bien = await post('/api/celular/entrar/codigo', { ...mal, codigo: p.codigo });
    expect(bien.statusCode).toBe(401);
    expect(await filas(panel)).toEqual(antes);
  });

  test('probados a la vez, no se comparan más de cinco', async () => {
    const p = await pedirCodigo();
    const mal = { token: p.token, cocina: p.cocina, codigo: otro(p.codigo) };
    // The requests run together, so a try has to be claimed before its code is compared. If the
    // count were read first and raised afterwards, several requests could see the same number and
    // more than five codes would be compared.
    const rs = await Promise.all(
      Array.from({ length: 8 }, () => post('/api/celular/entrar/codigo', mal)),
    );
    // Those that found no try left are told the code no longer works.
    const errores: string[] = rs.map((r) => r.json().error);
    expect(errores.filter((e) => !/ya no sirve/.test(e))).toHaveLength(5);
  });

  test('pasados los 10 minutos el código venció', async () => {
    const p = await pedirCodigo();
    // The row is found by the token's hash and its expiry moved back one second, which spares the
    // ten-minute wait.
    await conIngreso(panel.db)
      .updateTable('codigos_correo')
      .set({ vence_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashDe(p.token))
      .execute();
    const r = await post('/api/celular/entrar/codigo', {
      token: p.token,
      cocina: p.cocina,
      codigo: p.codigo,
    });
    expect(r.statusCode).toBe(401);
    expect(r.json().error).toMatch(/venció/);
  });

  test('con otra cocina no entra ni gasta intentos', async () => {
    const p = await pedirCodigo();
    const otra = await equipoConClaves(panel);
    const r = await post('/api/celular/entrar/codigo', {
      token: p.token,
      cocina: otra.subdominio,
      codigo: p.codigo,
    });
    expect(r.statusCode).toBe(401);
    // Token and code were right and only the kitchen was wrong. With intentos at 0 and
    // terminado_at null, the mistake has cost no try and has not ended the token.
    const fila = await conIngreso(panel.db)
      .selectFrom('codigos_correo')
      .select(['intentos', 'terminado_at'])
      .where('token_hash', '=', hashDe(p.token))
      .executeTakeFirstOrThrow();
    expect(fila).toEqual({ intentos: 0, terminado_at: null });
  });

  test('suspendida mientras esperaba el mail: sin llave', async () => {
    const p = await pedirCodigo();
    // Suspended between the two steps: a correct code must not outweigh the present state of the
    // membership.
    await cambiarMembresia(panel, p.e.usuarios.titular, { estado: 'suspendido' });
    const antes = await filas(panel);
    const r = await post('/api/celular/entrar/codigo', {
      token: p.token,
      cocina: p.cocina,
      codigo: p.codigo,
    });
    expect(r.json()).toEqual({ error: 'Tu acceso a esta cocina está dado de baja.' });
    expect((await filas(panel)).llaves).toBe(antes.llaves);
  });
});
