// Renders the receipt accuracy set with Chromium: every layout at phone sizes, light and dark,
// some cropped or recompressed as WhatsApp does, some PDFs, and re-saved copies of a few for the
// reuse check. Seeded, so the same set comes out every time: `npm run muestras:comprobantes`.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { CLARO, DISENOS, FUENTES, OSCURO, usarFuente, type DatosDeMuestra } from './plantillas';

export interface Verdad {
  archivo: string;
  tipo: 'imagen' | 'pdf';
  diseno: string;
  monto: number;
  fecha_hora: string;
  alias: string;
  cbu: string;
  titular: string;
  operacion: string;
  /** The file this one is a re-saved or cropped copy of. */
  copia_de?: string;
}

/**
 * The set is written beside this script, and each run first deletes the png, jpg and pdf files it
 * finds here, so nothing else with those extensions should live in this folder.
 */
const CARPETA = __dirname;

/**
 * A small seeded generator: the state moves on by a fixed step, is mixed with shifts and 32-bit
 * multiplications, and is divided by 2^32. The result is at least 0 and below 1, so
 * `Math.floor(r() * n)` is a valid index for a list of n.
 */
function azar(semilla: number) {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NOMBRES = [
  'Ana',
  'Lucía',
  'Martín',
  'Sofía',
  'Julián',
  'Valentina',
  'Diego',
  'Camila',
  'Tomás',
  'Rocío',
  'Federico',
  'Marta',
  'Hernán',
  'Paula',
  'Gustavo',
  'Carla',
];
const APELLIDOS = [
  'González',
  'Rodríguez',
  'Fernández',
  'López',
  'Martínez',
  'Pérez',
  'Gómez',
  'Sosa',
  'Díaz',
  'Romero',
  'Acosta',
  'Benítez',
  'Medina',
  'Herrera',
  'Suárez',
  'Castro',
];
const PALABRAS = [
  'ana',
  'cocina',
  'mate',
  'sol',
  'rio',
  'pampa',
  'luna',
  'tano',
  'empanada',
  'horno',
  'verde',
  'casa',
  'flor',
  'nube',
  'tierra',
  'monte',
  'lago',
  'mesa',
];
const SUFIJOS = ['mp', 'uala', 'bru', 'nx', 'mp', 'ok'];
const BANCOS = [
  'Pago Celeste',
  'Ualita',
  'Brubanco',
  'Billetera Naranja',
  'Banco Patria',
  'Banco Gaucho',
  'Banco Rojo',
];

const PANTALLAS = [
  { ancho: 360, alto: 800, escala: 3 }, // 1080×2400
  { ancho: 360, alto: 800, escala: 2 }, // 720×1600
  { ancho: 390, alto: 844, escala: 3 }, // 1170×2532
];

/**
 * `diseno` is the layout's index in DISENOS. Each call to `r` moves the one shared sequence on, so
 * adding, removing or reordering a draw here changes every receipt that follows it.
 */
function datos(r: () => number, diseno: number): DatosDeMuestra {
  const elegir = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)]!;
  const digitos = (n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
  const persona = () => `${elegir(NOMBRES)} ${elegir(APELLIDOS)}`;
  // Both forms come to 22 digits: 7 fixed plus 15 drawn, or 3 fixed plus 19 drawn. The slices
  // taken in the layouts count on that length.
  const cbu = () =>
    r() < 0.5
      ? `0000003${digitos(15)}`
      : `${elegir(['011', '007', '017', '072', '285'])}${digitos(19)}`;
  let alias = '';
  // The empty start forces a first draw. After that only length can reject one:
  // "empanada.empanada.uala" has 22 characters and is drawn again, "empanada.empanada.mp" has 20
  // and stays.
  while (alias.length < 6 || alias.length > 20) {
    alias = [elegir(PALABRAS), elegir(PALABRAS), elegir(SUFIJOS)].join('.');
  }
  const mes = 1 + Math.floor(r() * 12);
  // Stopping at 28 gives a day that exists in every month.
  const dia = 1 + Math.floor(r() * 28);
  const hora = Math.floor(r() * 24);
  const minuto = Math.floor(r() * 60);
  const dos = (n: number) => String(n).padStart(2, '0');
  // Layout 1 gets ten letters and digits, with I, L, O, 0 and 1 left out because they look alike;
  // the others get 8 to 12 digits. The choice goes by position, so moving that entry in DISENOS
  // gives the code to another layout.
  const operacion =
    diseno === 1
      ? Array.from({ length: 10 }, () =>
          elegir([...'ABCDEFGHJKMNPQRSTUVWXYZ', ...'23456789']),
        ).join('')
      : digitos(8 + Math.floor(r() * 5));
  // Pesos run from 800 to 90799, and about three receipts in four have no centavos. A leading zero
  // in the operation number becomes 1, so "04712233" turns into "14712233" with its length kept.
  return {
    pesos: 800 + Math.floor(r() * 90_000),
    centavos: r() < 0.25 ? Math.floor(r() * 100) : 0,
    fecha_hora: `2026-${dos(mes)}-${dos(dia)}T${dos(hora)}:${dos(minuto)}`,
    segundos: Math.floor(r() * 60),
    origen: { nombre: persona(), cbu: cbu(), banco: elegir(BANCOS) },
    destino: { nombre: persona(), cbu: cbu(), alias, banco: elegir(BANCOS) },
    operacion: operacion.replace(/^0/, '1'),
  };
}

/** As WhatsApp sends a picture: at most 1600 px on its long side, JPEG around q 60-70. */
async function comoWhatsapp(png: Buffer, calidad: number): Promise<Buffer> {
  // A 1080×2400 screenshot comes out at 720×1600; one already within 1600 px keeps its size and is
  // only recompressed.
  return sharp(png)
    .resize({ width: 1600, height: 1600, fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: calidad })
    .toBuffer();
}

/**
 * The margins are fractions of the picture, and `lados` is taken off both sides. With 0.035, 0.2
 * and 0, a 1080×2400 picture loses 84 px above and 480 below, leaving 1836. No output format is
 * set, so sharp keeps that of the input.
 */
async function recortar(imagen: Buffer, arriba: number, abajo: number, lados: number) {
  const { width = 0, height = 0 } = await sharp(imagen).metadata();
  const izquierda = Math.round(width * lados);
  const top = Math.round(height * arriba);
  return sharp(imagen)
    .extract({
      left: izquierda,
      top,
      width: width - 2 * izquierda,
      height: height - top - Math.round(height * abajo),
    })
    .toBuffer();
}

async function principal() {
  const r = azar(2026);
  const navegador = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const verdad: Verdad[] = [];
  // The old set goes only once Chromium has started, so a failed launch leaves it in place.
  for (const f of fs.readdirSync(CARPETA)) {
    if (/\.(png|jpg|pdf)$/.test(f)) fs.rmSync(path.join(CARPETA, f));
  }
  const guardar = (nombre: string, bytes: Buffer) =>
    fs.writeFileSync(path.join(CARPETA, nombre), bytes);
  // Ten layouts by six variants: 0 and 1 are PNG, 2 and 3 JPEG, 4 a cropped PNG, 5 a PDF. Odd
  // variants are dark.
  for (let i = 0; i < 60; i++) {
    const diseno = DISENOS[i % DISENOS.length]!;
    const variante = Math.floor(i / DISENOS.length);
    const d = datos(r, i % DISENOS.length);
    const oscuro = variante % 2 === 1;
    const pantalla = PANTALLAS[(i + variante) % PANTALLAS.length]!;
    const pagina = await navegador.newPage({
      viewport: { width: pantalla.ancho, height: pantalla.alto },
      deviceScaleFactor: pantalla.escala,
    });
    // Adding `variante` takes each layout through all four typefaces; with `i` alone, steps of ten
    // would reach only two of them.
    usarFuente(FUENTES[(i + variante) % FUENTES.length]!);
    await pagina.setContent(diseno.html(d, oscuro ? OSCURO : CLARO));
    const nombre = `${String(i + 1).padStart(2, '0')}-${diseno.nombre}${oscuro ? '-oscuro' : ''}`;
    // Shared by a file and its copy, so both carry the same facts. `monto` is in centavos: 13050
    // pesos and 5 centavos give 1305005.
    const base = {
      diseno: diseno.nombre,
      monto: d.pesos * 100 + d.centavos,
      fecha_hora: d.fecha_hora,
      alias: d.destino.alias,
      cbu: d.destino.cbu,
      titular: d.destino.nombre,
      operacion: d.operacion,
    };
    let archivo: string;
    // Stays null for a PDF, which keeps it out of the picture copies below.
    let imagen: Buffer | null = null;
    if (variante === 5) {
      archivo = `${nombre}.pdf`;
      // The PDF has its own page size, whatever the screen drawn above. Without `printBackground`
      // the dark variant's light text would land on white paper.
      guardar(
        archivo,
        Buffer.from(await pagina.pdf({ width: '360px', height: '800px', printBackground: true })),
      );
      verdad.push({ archivo, tipo: 'pdf', ...base });
      if (i % 3 === 0) {
        // A PDF sent again is the same file, downloaded once more from the bank.
        const copia = `${nombre}-copia.pdf`;
        fs.copyFileSync(path.join(CARPETA, archivo), path.join(CARPETA, copia));
        verdad.push({ archivo: copia, tipo: 'pdf', ...base, copia_de: archivo });
      }
    } else {
      let png = await pagina.screenshot({ type: 'png' });
      // On an 800 px tall screen, 3.5% is 28 px, exactly the status bar, so the clock printed
      // there goes too.
      if (variante === 4) png = await recortar(png, 0.035, 0.2, 0);
      if (variante === 2 || variante === 3) {
        archivo = `${nombre}.jpg`;
        imagen = await comoWhatsapp(png, 60 + Math.floor(r() * 11));
      } else {
        archivo = `${nombre}.png`;
        // Palette PNG keeps the set small; the flat colours of an app screen survive it.
        imagen = await sharp(png)
          .png({ palette: true, colours: 64, compressionLevel: 9 })
          .toBuffer();
      }
      guardar(archivo, imagen);
      verdad.push({ archivo, tipo: 'imagen', ...base });
    }
    // A third of them come back for another order: re-saved, shrunk or lightly cropped.
    if (imagen && i % 3 === 0) {
      const copia = `${nombre}-copia.jpg`;
      let otra = await comoWhatsapp(imagen, 55 + Math.floor(r() * 20));
      if (i % 2 === 0)
        otra = await recortar(otra, 0.02 + r() * 0.03, 0.01 + r() * 0.04, r() * 0.02);
      // This resize may enlarge: a copy 720 px wide can be redrawn at up to 1120, so its pixels no
      // longer line up with the original's.
      otra = await sharp(otra)
        .resize({ width: Math.round(720 + r() * 400) })
        .jpeg({ quality: 65 })
        .toBuffer();
      guardar(copia, otra);
      verdad.push({ archivo: copia, tipo: 'imagen', ...base, copia_de: archivo });
    }
    await pagina.close();
  }
  await navegador.close();
  fs.writeFileSync(path.join(CARPETA, 'verdad.json'), JSON.stringify(verdad, null, 1) + '\n');
  console.log(`${verdad.length} comprobantes en ${CARPETA}`);
}

// Importing the module neither opens a browser nor deletes the set; only running it directly does.
if (require.main === module) {
  principal().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
