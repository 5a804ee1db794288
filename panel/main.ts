import { leerAjustes } from './ajustes';
import { crearPanel } from './crear';
import { EQUIPO_DEMO, SUBDOMINIO_DEMO, sembrarDemo } from './demo/semilla';
import { BASE_WEB } from './rutas/web';

async function principal(): Promise<void> {
  const ajustes = leerAjustes();
  if (process.argv.includes('--demo')) ajustes.demo = true;
  const { app, db } = await crearPanel(ajustes);
  if (ajustes.demo) await sembrarDemo(db, ajustes, app.deposito);

  await app.listen({ port: ajustes.puerto, host: ajustes.host });

  const lineas = [
    '',
    `Fogalia está andando. Abrí ${ajustes.basePublica}${BASE_WEB}/ (mejor a tamaño de celular).`,
    `Servidor sobre Node ${process.version} (${process.execPath}).`,
  ];
  if (ajustes.demo) {
    lineas.push(
      `Página pública de la cocina demo: ${ajustes.basePublica}/${SUBDOMINIO_DEMO}`,
      `Panel web: ${ajustes.basePublica}/${SUBDOMINIO_DEMO}/panel · correos de la demo: ${ajustes.basePublica}/correo-demo`,
      `Ingresos de prueba (clave: ${ajustes.claveDemo}):`,
      ...EQUIPO_DEMO.map((p) => `  ${p.rol.padEnd(10)} ${p.email}`),
    );
  }
  lineas.push('Ctrl-C para parar.', '');
  process.stdout.write(lineas.join('\n') + '\n');

  let parando = false;
  const parar = async () => {
    if (parando) return;
    parando = true;
    process.stdout.write('Parando…\n');
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
