/**
 * Every environment setting of the server, in the order of the table in docs/arquitectura.md.
 * The table is written from this list (`npx tsx panel/operacion/escribir-tabla.ts`) and a test
 * checks that they agree, so the production check below and the docs cannot drift apart.
 */

type Entorno = Readonly<Record<string, string | undefined>>;

export interface Variable {
  /** One name, or two that go together ("`A` / `B`" in the table). */
  nombres: readonly string[];
  /** The default as the table shows it. */
  omision: string;
  que: string;
  /**
   * A secret: never logged, and in production refused when it still holds the value shown in
   * the deployment's example file (`ejemplo`).
   */
  ejemplo?: string;
  /** In production: the sentence saying what is wrong with it, or nothing when it is fine. */
  enProduccion?: (env: Entorno) => string | undefined;
}

/** Exit code of a start refused for its settings (EX_CONFIG): systemd does not retry it. */
export const SALIDA_POR_AJUSTES = 78;

/** The scrypt cost exponent below which production refuses to start. */
export const COSTO_SEGURO = 17;

const falta = (nombre: string, para: string) => `Falta ${nombre}: ${para}.`;

function secretaObligatoria(nombre: string, ejemplo: string, para: string) {
  return (env: Entorno): string | undefined => {
    const valor = env[nombre]?.trim();
    if (!valor) return falta(nombre, para);
    if (valor === ejemplo) return `${nombre} tiene el valor del ejemplo: poné uno propio.`;
    return undefined;
  };
}

function secretaOpcional(nombre: string, ejemplo: string) {
  return (env: Entorno): string | undefined =>
    env[nombre]?.trim() === ejemplo
      ? `${nombre} tiene el valor del ejemplo: poné uno propio.`
      : undefined;
}

function basePublicaSegura(env: Entorno): string | undefined {
  const texto = env.FOGALIA_BASE_PUBLICA?.trim();
  if (!texto) {
    return falta(
      'FOGALIA_BASE_PUBLICA',
      'tiene que ser la dirección https pública del servidor (por ejemplo https://fogalia.com.ar)',
    );
  }
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    return `FOGALIA_BASE_PUBLICA no es una dirección: tiene que ser como https://fogalia.com.ar.`;
  }
  if (url.protocol !== 'https:') {
    return `FOGALIA_BASE_PUBLICA empieza con ${url.protocol}//: en producción tiene que ser https://.`;
  }
  return undefined;
}

function costoSeguro(env: Entorno): string | undefined {
  const texto = env.FOGALIA_COSTO_CLAVE?.trim();
  if (!texto) return undefined;
  const n = Number(texto);
  if (!Number.isInteger(n) || n > 20) {
    return `FOGALIA_COSTO_CLAVE tiene que ser un número entero de ${COSTO_SEGURO} a 20.`;
  }
  if (n < COSTO_SEGURO) {
    return `FOGALIA_COSTO_CLAVE es ${n}: en producción tiene que ser ${COSTO_SEGURO} o más (hasta 20).`;
  }
  return undefined;
}

const DEMO_PRENDIDA = (env: Entorno) =>
  env.FOGALIA_DEMO === '1' || env.FOGALIA_DEMO === 'true'
    ? 'FOGALIA_DEMO carga la cocina de demostración, con claves conocidas: en producción va sin poner.'
    : undefined;

export const VARIABLES: readonly Variable[] = [
  {
    nombres: ['NODE_ENV', 'FOGALIA_PRODUCCION'],
    omision: '—',
    que: '`production` / `1`: modo producción, que no arranca con ajustes inseguros (ver «Producción»)',
  },
  { nombres: ['PORT'], omision: '8080', que: 'puerto' },
  {
    nombres: ['HOST'],
    omision: '`0.0.0.0`',
    que: 'dirección donde escucha; `npm start` usa `localhost`, y `HOST=0.0.0.0 npm start` la abre a un celular en el mismo Wi-Fi',
  },
  {
    nombres: ['FOGALIA_BASE_PUBLICA'],
    omision: '`http://localhost:$PORT`',
    que: 'dirección pública, base de las páginas de cada cocina',
    enProduccion: basePublicaSegura,
  },
  { nombres: ['FOGALIA_BASE'], omision: '`datos/fogalia.db`', que: 'archivo SQLite' },
  { nombres: ['DATABASE_URL'], omision: '—', que: 'PostgreSQL en lugar de SQLite' },
  {
    nombres: ['FOGALIA_ARCHIVOS'],
    omision: '`datos/archivos`',
    que: 'fotos y comprobantes subidos',
  },
  {
    nombres: ['FOGALIA_S3_BUCKET'],
    omision: '—',
    que: 'fotos y comprobantes en ese bucket S3 (o compatible) en lugar de `FOGALIA_ARCHIVOS`: ver «Archivos»',
  },
  {
    nombres: ['FOGALIA_S3_ENDPOINT'],
    omision: 'el de AWS',
    que: 'dirección de un servidor compatible con S3 (MinIO, R2, …); con ella se piden por ruta, no por subdominio',
  },
  { nombres: ['FOGALIA_S3_REGION'], omision: '`us-east-1`', que: 'región del bucket' },
  {
    nombres: ['FOGALIA_S3_CLAVE_ID', 'FOGALIA_S3_CLAVE_SECRETA'],
    omision: '—',
    que: 'claves de acceso al bucket; sin ellas, las de siempre del SDK de AWS (`AWS_ACCESS_KEY_ID`, un rol)',
    ejemplo: 'clave-secreta-del-bucket',
    enProduccion: secretaOpcional('FOGALIA_S3_CLAVE_SECRETA', 'clave-secreta-del-bucket'),
  },
  {
    nombres: ['FOGALIA_VERSION_MINIMA', 'FOGALIA_VERSION'],
    omision: '`0.0.0` / la del paquete',
    que: 'versiones de la app',
  },
  {
    nombres: ['FOGALIA_DEMO'],
    omision: '—',
    que: '`1`: carga la cocina de demostración (también `npm run demo`); en producción no se acepta',
    enProduccion: DEMO_PRENDIDA,
  },
  {
    nombres: ['FOGALIA_CLAVE_DEMO'],
    omision: '`cocina-demo-2026`',
    que: 'clave de los ingresos de demostración',
  },
  {
    nombres: ['FOGALIA_COSTO_CLAVE'],
    omision: '17',
    que: `exponente de scrypt para las claves; en producción, de ${COSTO_SEGURO} a 20`,
    enProduccion: costoSeguro,
  },
  {
    nombres: ['FOGALIA_SMTP'],
    omision: '—',
    que: 'servidor de correo (`smtps://usuario:clave@host:465`); sin él los correos solo quedan en el log; en producción es obligatorio',
    ejemplo: 'smtps://usuario:clave@smtp.ejemplo.com:465',
    enProduccion: secretaObligatoria(
      'FOGALIA_SMTP',
      'smtps://usuario:clave@smtp.ejemplo.com:465',
      'sin servidor de correo, los códigos de ingreso no le llegan a nadie',
    ),
  },
  {
    nombres: ['FOGALIA_CORREO_DE'],
    omision: '`Fogalia <no-responder@fogalia.com.ar>`',
    que: 'remitente de los correos',
  },
  {
    nombres: ['FOGALIA_FCM_CUENTA'],
    omision: '—',
    que: 'archivo JSON de la cuenta de servicio de Firebase; sin él no salen avisos push (quedan en el log)',
  },
  {
    nombres: ['FOGALIA_DETRAS_DE_PROXY'],
    omision: '—',
    que: 'los proxies propios delante del servidor: ver «Detrás de un proxy»',
  },
  {
    nombres: ['FOGALIA_MESA_CLAVE'],
    omision: '—',
    que: 'clave de la mesa de ayuda (`/mesa`), donde Brivana contesta los pedidos de ayuda; sin ella no hay mesa; en producción es obligatoria',
    ejemplo: 'clave-larga-de-la-mesa',
    enProduccion: secretaObligatoria(
      'FOGALIA_MESA_CLAVE',
      'clave-larga-de-la-mesa',
      'es la clave de la mesa de ayuda, y sin ella nadie contesta los pedidos de ayuda',
    ),
  },
  {
    nombres: ['FOGALIA_METRICAS_TOKEN'],
    omision: '—',
    que: 'token de `/metricas` (`Authorization: Bearer …`); sin él no hay métricas; en producción es obligatorio',
    ejemplo: 'token-largo-de-las-metricas',
    enProduccion: secretaObligatoria(
      'FOGALIA_METRICAS_TOKEN',
      'token-largo-de-las-metricas',
      'es el token de /metricas, sin el cual nadie ve qué hace el servidor',
    ),
  },
  {
    nombres: ['FOGALIA_PARADA_MS'],
    omision: '10000',
    que: 'al recibir SIGTERM, cuánto espera lo que está en curso antes de cortarlo (1000 a 60000)',
  },
  {
    nombres: ['FOGALIA_SEGUIMIENTO_MS'],
    omision: '25000',
    que: 'cada cuánto pregunta la página de seguimiento por su pedido (1000 a 60000)',
  },
  {
    nombres: ['FOGALIA_APK'],
    omision: '—',
    que: 'dirección http(s) del paquete de Android que ofrece `/descargar`',
  },
  {
    nombres: ['FOGALIA_VAPID_PUBLICA', 'FOGALIA_VAPID_PRIVADA'],
    omision: 'se hacen y se guardan',
    que: 'claves de los avisos web (Web Push), en base64url: ver `docs/celular.md`',
  },
  {
    nombres: ['FOGALIA_VAPID_CONTACTO'],
    omision: '`mailto:hola@fogalia.com.ar`',
    que: 'a quién escriben los servicios de push',
  },
  {
    nombres: ['FOGALIA_SERVICIOS_PUSH'],
    omision: 'los de Chrome, Firefox, Edge y Safari',
    que: 'servicios de push (y sus subdominios) a los que puede apuntar una suscripción web, separados por comas',
  },
  {
    nombres: ['FOGALIA_ABRIR'],
    omision: '`libre`',
    que: 'quién abre una cocina en `/abrir`: `libre` (cualquiera), `con-codigo` (con un código de la mesa) o `no`',
  },
  {
    nombres: ['FOGALIA_CONTACTO'],
    omision: '`hola@fogalia.com.ar`',
    que: 'el mail de contacto de la portada y de `/abrir` cuando está cerrado',
  },
  {
    nombres: ['FOGALIA_OPERADOR'],
    omision: 'el usuario del sistema',
    que: 'quién figura en el registro de lo que hace `npm run panel -- cocina …`',
  },
  {
    nombres: ['FOGALIA_LOG'],
    omision: '`info`',
    que: 'nivel del log (`debug`, `info`, `warn`, …)',
  },
  {
    nombres: ['FOGALIA_WEB'],
    omision: '`dist`',
    que: 'carpeta de la app web armada (`npm run web`)',
  },
];

export function enProduccion(env: Entorno): boolean {
  return env.NODE_ENV === 'production' || env.FOGALIA_PRODUCCION === '1';
}

/**
 * What production mode refuses in these settings, one Spanish sentence each, all at once; none
 * outside production. `conDemo`: the server was asked for the demo on its command line.
 */
export function faltasDeProduccion(env: Entorno, conDemo = false): string[] {
  if (!enProduccion(env)) return [];
  const faltas = VARIABLES.flatMap((v) => v.enProduccion?.(env) ?? []);
  if (conDemo && !DEMO_PRENDIDA(env)) {
    faltas.unshift('`--demo` (npm run demo) carga la cocina de demostración: en producción no va.');
  }
  return faltas;
}
