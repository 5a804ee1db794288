// What a phone build asks of its settings. Read by app.config.ts when the build is configured, so
// a store build that could never work is refused before anything is compiled.
const fs = require('node:fs');

/** The Android version code of a package version: 1.4.12 → 1004012, so every release rises. */
function codigoDeVersion(version) {
  const partes = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!partes) throw new Error(`La versión «${version}» no tiene la forma 1.2.3.`);
  const [mayor, menor, arreglo] = partes.slice(1).map(Number);
  if (menor > 999 || arreglo > 999) {
    throw new Error(`La versión «${version}» pasa de 999 en una de sus partes.`);
  }
  return mayor * 1_000_000 + menor * 1_000 + arreglo;
}

/**
 * The build's settings from the environment, and the sentences that refuse it. A store build
 * (`FOGALIA_LANZAMIENTO=1`) needs an https server and its own signing key; notices need the
 * Firebase file in every build, or the app would ask for a permission it can never use.
 */
function ajustesDelArmado(env, existe = fs.existsSync) {
  const lanzamiento = env.FOGALIA_LANZAMIENTO === '1';
  const servidor = env.FOGALIA_SERVIDOR?.trim() || undefined;
  const avisos = env.FOGALIA_AVISOS === '1';
  const firebase = env.FOGALIA_GOOGLE_SERVICES?.trim() || undefined;
  const problemas = [];

  if (avisos && !firebase) {
    problemas.push(
      'Los avisos (FOGALIA_AVISOS=1) necesitan el archivo de Firebase: poné su ruta en FOGALIA_GOOGLE_SERVICES.',
    );
  } else if (avisos && !existe(firebase)) {
    problemas.push(`No está el archivo de Firebase que dice FOGALIA_GOOGLE_SERVICES: ${firebase}.`);
  }
  if (lanzamiento) {
    if (!servidor) {
      problemas.push(
        'Una versión para publicar necesita la dirección del servidor en FOGALIA_SERVIDOR.',
      );
    } else if (!/^https:\/\/[^/\s]+/i.test(servidor)) {
      problemas.push(
        `Una versión para publicar habla con el servidor por https; FOGALIA_SERVIDOR dice ${servidor}.`,
      );
    }
    if (!env.FOGALIA_FIRMA_ALMACEN?.trim() || !env.FOGALIA_FIRMA_ALIAS?.trim()) {
      problemas.push(
        'Una versión para publicar se firma con la llave propia: faltan FOGALIA_FIRMA_ALMACEN y FOGALIA_FIRMA_ALIAS.',
      );
    }
  }
  return { lanzamiento, servidor, avisos, firebase: avisos ? firebase : undefined, problemas };
}

module.exports = { ajustesDelArmado, codigoDeVersion };
