// Rewrites the settings table of docs/arquitectura.md from panel/operacion/variables.ts.
import fs from 'node:fs';
import path from 'node:path';

import { conTablaNueva } from './tabla-de-ajustes';

const archivo = path.resolve(__dirname, '..', '..', 'docs', 'arquitectura.md');
fs.writeFileSync(archivo, conTablaNueva(fs.readFileSync(archivo, 'utf8')));
process.stdout.write(`Tabla de ajustes escrita en ${archivo}\n`);
