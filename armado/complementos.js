// Changes to the generated Android project that app.config.ts alone cannot express: release
// signing from the environment, no plain http outside debug builds, the brand's theme colour,
// and R8 with resource shrinking for release.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');

const sinLoEsperado = (que) =>
  new Error(`El proyecto Android no tiene lo esperado para ${que}; revisá armado/complementos.js.`);

function reemplazarUnaVez(texto, viejo, nuevo, que) {
  if (!texto.includes(viejo)) throw sinLoEsperado(que);
  return texto.replace(viejo, nuevo);
}

/** A text inside a Groovy string in single quotes, whatever it holds. */
const textoGroovy = (texto) => texto.replace(/[\\']/g, '\\$&').replace(/[\r\n]/g, ' ');

const FIRMA_PROPIA = `
        release {
            // The store key comes from the environment of the machine that builds, never the repo.
            def almacen = System.getenv('FOGALIA_FIRMA_ALMACEN')
            if (almacen) {
                storeFile file(almacen)
                storePassword System.getenv('FOGALIA_FIRMA_CLAVE')
                keyAlias System.getenv('FOGALIA_FIRMA_ALIAS')
                keyPassword System.getenv('FOGALIA_FIRMA_CLAVE_LLAVE') ?: System.getenv('FOGALIA_FIRMA_CLAVE')
            }
        }
    }
    buildTypes {`;

function revisionDeLanzamiento(servidor) {
  return `
// A release that could not be published or could not reach its server stops here, in words.
gradle.taskGraph.whenReady { grafo ->
    def esLanzamiento = grafo.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (!esLanzamiento) return
    def faltan = ['FOGALIA_FIRMA_ALMACEN', 'FOGALIA_FIRMA_ALIAS', 'FOGALIA_FIRMA_CLAVE'].findAll { !System.getenv(it) }
    if (faltan) {
        throw new GradleException("Una versión para publicar se firma con la llave propia: faltan " + faltan.join(', ') + ".")
    }
    def servidor = '${textoGroovy(servidor ?? '')}'
    if (!servidor.startsWith('https://')) {
        throw new GradleException("Una versión para publicar habla con el servidor por https; la app se armó con «" + servidor + "». Armala de nuevo con FOGALIA_SERVIDOR=https://… y FOGALIA_LANZAMIENTO=1.")
    }
}
`;
}

/** Release builds signed with the key named in the environment; the debug key stays for debug. */
const conFirmaPropia = (config, { servidor }) =>
  withAppBuildGradle(config, (c) => {
    let g = c.modResults.contents;
    g = reemplazarUnaVez(g, '\n    }\n    buildTypes {', FIRMA_PROPIA, 'la firma');
    const firmaDeLanzamiento =
      /(\n        release \{\n(?:[ \t]*\/\/[^\n]*\n)*[ \t]*)signingConfig signingConfigs\.debug/;
    if (!firmaDeLanzamiento.test(g)) throw sinLoEsperado('la firma de publicar');
    g = g.replace(firmaDeLanzamiento, '$1signingConfig signingConfigs.release');
    c.modResults.contents = g + revisionDeLanzamiento(servidor);
    return c;
  });

const RED_CERRADA = `<?xml version="1.0" encoding="utf-8"?>
<!-- Outside debug builds the app talks to its server only over https. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;
const RED_DE_PRUEBA = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds reach the bundler and a server on the local network over plain http. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/** No plain http in release; debug variants keep it for the bundler and a local server. */
const conRedSegura = (config) => {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/seguridad_de_red';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const raiz = c.modRequest.platformProjectRoot;
      const escribir = (variante, texto) => {
        const carpeta = path.join(raiz, 'app', 'src', variante, 'res', 'xml');
        fs.mkdirSync(carpeta, { recursive: true });
        fs.writeFileSync(path.join(carpeta, 'seguridad_de_red.xml'), texto);
      };
      escribir('main', RED_CERRADA);
      escribir('debug', RED_DE_PRUEBA);
      escribir('debugOptimized', RED_DE_PRUEBA);
      return c;
    },
  ]);
};

/** The theme's primary colour (system bars, text handles, the overscroll glow) in the brand's. */
const conColorPrincipal = (config, { color }) => {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'colorPrimary',
      value: color,
    });
    return c;
  });
  return withAndroidStyles(config, (c) => {
    c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'colorPrimary',
      value: '@color/colorPrimary',
    });
    return c;
  });
};

/**
 * What R8 must leave alone beyond the rules each library ships: Hermes and fbjni are reached
 * from native code by name, and whatever React Native marks as not to be stripped.
 */
const REGLAS_R8 = `
# Fogalia: kept for React Native on Hermes (reached from native code by name).
-keep class com.facebook.hermes.unicode.** { *; }
-keep class com.facebook.jni.** { *; }
-keep,allowobfuscation @interface com.facebook.proguard.annotations.DoNotStrip
-keep,allowobfuscation @interface com.facebook.proguard.annotations.KeepGettersAndSetters
-keep @com.facebook.proguard.annotations.DoNotStrip class *
-keepclassmembers class * { @com.facebook.proguard.annotations.DoNotStrip *; }
-keepclassmembers @com.facebook.proguard.annotations.KeepGettersAndSetters class * {
  void set*(***);
  *** get*();
}
`;

/** Release builds shrink code (R8) and resources; debug builds stay as they are. */
const conRecorte = (config) => {
  config = withGradleProperties(config, (c) => {
    for (const [key, value] of [
      ['android.enableMinifyInReleaseBuilds', 'true'],
      ['android.enableShrinkResourcesInReleaseBuilds', 'true'],
    ]) {
      c.modResults = c.modResults.filter((p) => !(p.type === 'property' && p.key === key));
      c.modResults.push({ type: 'property', key, value });
    }
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const archivo = path.join(c.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const antes = fs.existsSync(archivo) ? fs.readFileSync(archivo, 'utf8') : '';
      if (!antes.includes('# Fogalia:')) fs.writeFileSync(archivo, antes + REGLAS_R8);
      return c;
    },
  ]);
};

module.exports = { conColorPrincipal, conFirmaPropia, conRecorte, conRedSegura };
