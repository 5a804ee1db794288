import { leerAjustes } from './ajustes';
import { crearPanel } from './crear';
import { EQUIPO_DEMO, SUBDOMINIO_DEMO, sembrarDemo } from './demo/semilla';
import { copiarBase, FallaDeCopia, restaurarBase } from './operacion/copias';
import { pararConPlazo } from './operacion/parada';
import { faltasDeProduccion, SALIDA_POR_AJUSTES } from './operacion/variables';
import { lineaDeCocinas } from './operador/linea';
import { BASE_WEB } from './rutas/web';

/** Ends with one sentence per line and no stack trace: what an operator reads in the journal. */
function terminar(lineas: string[], codigo: number): never {
  process.stderr.write(lineas.map((l) => `${l}\n`).join(''));
  process.exit(codigo);
}

async function copias(orden: string, archivo: string | undefined): Promise<void> {
  const ajustes = leerAjustes();
  if (!archivo) terminar([`Falta el archivo: npm run panel -- ${orden} ARCHIVO`], 2);
  if (ajustes.urlPostgres) {
    terminar(
      [
        `Con DATABASE_URL la base es PostgreSQL: copiala con pg_dump y restaurala con pg_restore (docs/despliegue.md).`,
      ],
      2,
    );
  }
  try {
    if (orden === 'copia') {
      const { paginas } = await copiarBase(ajustes.archivoBase, archivo);
      process.stdout.write(
        `Copia lista: ${archivo} (${paginas} páginas, integridad ok). Los archivos subidos ` +
          `(${ajustes.s3 ? `bucket ${ajustes.s3.bucket}` : ajustes.carpetaArchivos}) se copian aparte.\n`,
      );
    } else {
      const { anterior } = await restaurarBase(archivo, ajustes.archivoBase);
      process.stdout.write(
        `Restaurada ${ajustes.archivoBase} desde ${archivo}.` +
          (anterior ? ` La base que había quedó en ${anterior}.` : '') +
          '\n',
      );
    }
  } catch (e) {
    if (e instanceof FallaDeCopia) terminar([e.message], 1);
    terminar([`No se pudo hacer la ${orden}: ${(e as Error).message}`], 1);
  }
}

async function servir(): Promise<void> {
  const conDemo = process.argv.includes('--demo');
  const faltas = faltasDeProduccion(process.env, conDemo);
  if (faltas.length) {
    terminar(
      ['Fogalia no arranca en producción con estos ajustes:', ...faltas],
      SALIDA_POR_AJUSTES,
    );
  }
  const ajustes = leerAjustes();
  if (conDemo) ajustes.demo = true;
  const { app, db } = await crearPanel(ajustes);
  if (ajustes.demo) await sembrarDemo(db, ajustes, app.deposito);

  await app.listen({ port: ajustes.puerto, host: ajustes.host });

  const lineas = [
    '',
    `Fogalia está andando. Abrí ${ajustes.basePublica}${BASE_WEB}/ (mejor a tamaño de celular).`,
    `Portada: ${ajustes.basePublica}/ · abrir una cocina: ${ajustes.basePublica}/abrir (${ajustes.abrir})`,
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
    const aTiempo = await pararConPlazo(app, ajustes.paradaMs);
    process.exit(aTiempo ? 0 : 1);
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

/** `npm run panel -- cocina …`: an operator's action on the database, without starting. */
async function cocina(): Promise<void> {
  const salida = {
    out: (l: string) => process.stdout.write(l + '\n'),
    err: (l: string) => process.stderr.write(l + '\n'),
  };
  process.exit(await lineaDeCocinas(process.argv.slice(3), leerAjustes(), salida));
}

const [orden, archivo] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const principal =
  orden === 'copia' || orden === 'restaurar'
    ? copias(orden, archivo)
    : process.argv[2] === 'cocina'
      ? cocina()
      : servir();
principal.catch((e: Error) => {
  const causa = e.cause instanceof Error ? ` (${e.cause.message})` : '';
  terminar([`Fogalia no pudo arrancar: ${e.message}${causa}`], 1);
});
