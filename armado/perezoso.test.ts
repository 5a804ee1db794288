// The web build's "react-native": react-native-web through an index that requires each module
// when first used (react-native-web-perezoso.js), pointed to by babel.config.js on the web only.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { transformSync } from '@babel/core';

const RAIZ = path.resolve(__dirname, '..');
const PEREZOSO = path.join(__dirname, 'react-native-web-perezoso.js');
const RNW = path.join(RAIZ, 'node_modules', 'react-native-web', 'dist');

describe('the lazy index of react-native-web', () => {
  it('names exactly what react-native-web exports, each from its own module', () => {
    const propio = fs.readFileSync(path.join(RNW, 'index.js'), 'utf8');
    const deRnw = [...propio.matchAll(/export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g)];
    // Anything else exported there would be missing here.
    expect(propio.match(/^export /gm)).toHaveLength(deRnw.length);
    const perezoso = fs.readFileSync(PEREZOSO, 'utf8');
    const nuestros = [
      ...perezoso.matchAll(
        /dar\('(\w+)', \(\) =>\s*require\('react-native-web\/dist\/exports\/(\w+)'\)/g,
      ),
    ];
    expect(nuestros.map((m) => [m[1], m[2]])).toEqual(deRnw.map((m) => [m[1], m[2]]));
    for (const [, , carpeta] of nuestros) {
      expect(fs.existsSync(path.join(RNW, 'exports', carpeta!, 'index.js'))).toBe(true);
    }
    // Reading the names requires nothing: each getter runs only when its name is used.
    const nombres = Object.keys(createRequire(__filename)(PEREZOSO) as object);
    expect(nombres).toEqual(deRnw.map((m) => m[1]));
  });

  // On the web babel-preset-expo may itself point a named import at its module (also lazy);
  // what must not be left is a way to react-native-web's whole index.
  it.each([
    ['web', /^(\/.*\/armado\/react-native-web-perezoso\.js|react-native-web\/dist\/exports\/\w+)$/],
    ['android', /^react-native$/],
    ['ios', /^react-native$/],
  ])('on %s, "react-native" imports lead to %s', (plataforma, destino) => {
    const codigo = [
      "import { View } from 'react-native';",
      "import * as RN from 'react-native';",
      "export { Text } from 'react-native';",
      "const { ScrollView } = require('react-native');",
      "const web = require('react-native-web');",
      'export default [View, RN, ScrollView, web];',
    ].join('\n');
    const salida = transformSync(codigo, {
      filename: path.join(RAIZ, 'kit', 'prueba.tsx'),
      cwd: RAIZ,
      caller: { name: 'metro', bundler: 'metro', platform: plataforma } as never,
    })!.code!;
    const fuentes = [...salida.matchAll(/require\("([^"]+)"\)/g)]
      .map((m) => m[1]!)
      .filter((f) => !f.startsWith('@babel/runtime/'));
    expect(fuentes).toContain(plataforma === 'web' ? PEREZOSO : 'react-native');
    // On the phone a file naming react-native-web itself keeps it; nothing else is touched.
    expect(fuentes.filter((f) => !destino.test(f) && f !== 'react-native-web')).toEqual([]);
    if (plataforma === 'web') expect(fuentes).not.toContain('react-native-web');
  });
});
