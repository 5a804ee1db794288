import { leerAjustes } from '../ajustes';
import { subdominioValido } from '../almacen/subdominios';
import { EQUIPO_DEMO, sembrarDemo } from '../demo/semilla';
import { panelDePrueba, panelQueAnota, type PanelDePrueba } from './ayudas';
import { llamador } from './ingreso-comun';
import { campo, navegador } from './navegador';

describe('páginas fijas', () => {
  let panel: PanelDePrueba;
  beforeAll(async () => {
    panel = await panelDePrueba({ escuchar: false, ajustes: { versionUltima: '1.7.2' } });
  });
  afterAll(() => panel.cerrar());

  test('"/privacidad" cuenta qué queda en el celular y cómo borrarlo', async () => {
    const r = await panel.app.inject('/privacidad');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.headers['x-frame-options']).toBe('DENY');
    expect(r.body).toContain('<html lang="es-AR">');
    for (const texto of [
      'llave de la app',
      'última vez',
      'Desactivar en este celular',
      'borrar tu cuenta',
    ]) {
      expect(r.body.replace(/\s+/g, ' ')).toContain(texto);
    }
  });

  test('"/descargar" muestra la última versión y, sin paquete configurado, dónde conseguirla', async () => {
    const r = await panel.app.inject('/descargar');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('<b>1.7.2</b>');
    expect(r.body).not.toContain('0.0.0');
    expect(r.body).toContain('Pedísela a quien administra tu');
    expect(r.body).not.toContain('download');
  });

  test.each([
    ['https://descargas.example/fogalia-1.7.2.apk', 'https://descargas.example/fogalia-1.7.2.apk'],
    ['javascript:alert(1)', undefined],
  ])('"/descargar" con FOGALIA_APK=%s', async (valor, enlace) => {
    const ajustes = leerAjustes({ FOGALIA_APK: valor } as unknown as NodeJS.ProcessEnv);
    expect(ajustes.direccionApk).toBe(enlace);
    const otro = await panelDePrueba({
      escuchar: false,
      ajustes: { direccionApk: ajustes.direccionApk, versionMinima: '1.2.0' },
    });
    try {
      const r = await otro.app.inject('/descargar');
      expect(r.body).toContain('anteriores a la 1.2.0');
      if (enlace) expect(r.body).toContain(`href="${enlace}" download`);
      else expect(r.body).not.toContain('javascript:');
    } finally {
      await otro.cerrar();
    }
  });

  test('"/correo-demo" no existe fuera de la demo', async () => {
    expect((await panel.app.inject('/correo-demo')).statusCode).toBe(404);
  });

  test.each([
    ['app', false],
    ['api', false],
    ['privacidad', false],
    ['descargar', false],
    ['restablecer', false],
    ['favicon.ico', false],
    ['Ana', false],
    ['-ana', false],
    ['ana', true],
    ['viandas-del-sur', true],
  ])('subdominio %p disponible: %p', (texto, bien) => {
    expect(subdominioValido(texto)).toBe(bien);
  });
});

describe('la demo', () => {
  let panel: PanelDePrueba;
  const log: string[] = [];
  beforeAll(async () => {
    panel = await panelQueAnota(log, { demo: true, basePublica: 'http://demo.test' });
    await sembrarDemo(panel.db, panel.app.ajustes);
  });
  afterAll(() => panel.cerrar());

  test('sembrar otra vez no duplica nada, y la titular tiene dos cocinas', async () => {
    const contar = async () => ({
      cocinas: (await panel.db.selectFrom('cocinas').select('subdominio').execute()).length,
      miembros: (await panel.db.selectFrom('miembros').select('id').execute()).length,
    });
    const antes = await contar();
    await sembrarDemo(panel.db, panel.app.ajustes);
    expect(await contar()).toEqual(antes);
    const sur = await panel.db
      .selectFrom('miembros')
      .innerJoin('cocinas', 'cocinas.id', 'miembros.cocina_id')
      .innerJoin('usuarios', 'usuarios.id', 'miembros.usuario_id')
      .select(['cocinas.nombre', 'miembros.rol', 'usuarios.email'])
      .where('cocinas.subdominio', '=', 'sur')
      .execute();
    expect(sur).toEqual([
      { nombre: 'Viandas del Sur', rol: 'titular', email: 'ana@demo.fogalia.ar' },
    ]);
    // Every person has a salt of their own.
    const hashes = await panel.db.selectFrom('usuarios').select('clave_hash').execute();
    expect(new Set(hashes.map((h) => h.clave_hash.split('$')[4])).size).toBe(EQUIPO_DEMO.length);
  });

  test('ana elige cocina, recibe el código en `prueba` y entra a la que eligió', async () => {
    const post = llamador(panel);
    const cuerpo = {
      email: 'ana@demo.fogalia.ar',
      clave: panel.app.ajustes.claveDemo,
      modelo: 'Motorola moto g54',
      con_bloqueo: true,
    };
    const eleccion = await post('/api/celular/entrar', cuerpo);
    expect(eleccion.json()).toEqual({
      elegir: [
        { subdominio: 'ana', nombre: 'La Cocina de Ana' },
        { subdominio: 'sur', nombre: 'Viandas del Sur' },
      ],
    });
    const paso = (await post('/api/celular/entrar', { ...cuerpo, cocina: 'sur' })).json();
    expect(paso).toEqual({
      token: expect.any(String),
      cocina: 'sur',
      prueba: expect.stringMatching(/^[0-9]{6}$/),
    });
    const r = await post('/api/celular/entrar/codigo', {
      token: paso.token,
      cocina: paso.cocina,
      codigo: paso.prueba,
      modelo: cuerpo.modelo,
    });
    const yo = await panel.app.inject({
      url: '/api/panel/yo',
      headers: { authorization: `Bearer ${r.json().llave}` },
    });
    expect(yo.json().cocina).toEqual({
      nombre: 'Viandas del Sur',
      direccion: 'http://demo.test/sur',
    });
    expect(yo.json().usuario).toMatchObject({ rol: 'titular', nombre: 'Ana Pereyra' });

    // The mail is in the demo's outbox; the log names only recipient and subject.
    const correo = await panel.app.inject('/correo-demo');
    expect(correo.statusCode).toBe(200);
    expect(correo.body).toContain(paso.prueba);
    const lineas = log.join('\n');
    expect(lineas).toContain('correo a ana@demo.fogalia.ar: Tu código para entrar a Fogalia');
    expect(lineas).not.toContain(paso.prueba);
  });

  test('el enlace para restablecer aparece en el correo de la demo como enlace', async () => {
    await llamador(panel)('/api/celular/olvide', { email: 'beto@demo.fogalia.ar' });
    const r = await panel.app.inject('/correo-demo');
    expect(r.body).toMatch(/<a href="http:\/\/demo\.test\/restablecer\/[A-Za-z0-9_-]{43}">/);
    expect(log.join('\n')).not.toMatch(/restablecer\/[A-Za-z0-9_-]{43}/);
  });

  test('en el panel web de la demo el código viene escrito', async () => {
    const nav = navegador(panel);
    const csrf = campo((await nav.get('/ana/panel')).body, 'csrf');
    const paso = await nav.enviar('/ana/panel/entrar', {
      csrf,
      email: 'beto@demo.fogalia.ar',
      clave: panel.app.ajustes.claveDemo,
    });
    const codigo = /id="codigo"[^>]*value="([0-9]{6})"/.exec(paso.body)![1];
    const fin = await nav.enviar('/ana/panel/codigo', {
      csrf: campo(paso.body, 'csrf'),
      token: campo(paso.body, 'token'),
      email: 'beto@demo.fogalia.ar',
      codigo,
    });
    expect(fin.statusCode).toBe(303);
  });
});
