// The kitchens of the menu tests: «ana» and «otra», a photo of each, and a receipt of ana's (a file
// of the kitchen that is never one of its photos); with a dish and a promo as the app sends them.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { guardarArchivo } from '../almacen/archivos';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { llamador } from './dos-cocinas';
import { BYTES, guardarFotoDePrueba } from './pedidos-ayudas';

export interface CocinasDeCatalogo {
  panel: PanelDePrueba;
  ana: Equipo;
  otra: Equipo;
  fotoDeAna: number;
  fotoDeOtra: number;
  comprobanteDeAna: number;
}

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
let fotoDeAna: number;
let fotoDeOtra: number;
let comprobanteDeAna: number;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-catalogo-'));

/** Makes the kitchens and their files before the file's tests and hands them to `tomar`. */
export function conCocinasDeCatalogo(tomar: (c: CocinasDeCatalogo) => void): void {
  beforeAll(async () => {
    panel = await panelDePrueba({ escuchar: false, ajustes: { carpetaArchivos: carpeta } });
    ana = await crearEquipo(panel.db, 'ana');
    otra = await crearEquipo(panel.db, 'otra');
    const foto = (cocinaId: number) => guardarFotoDePrueba(panel.db, panel.app.deposito, cocinaId);
    fotoDeAna = (await foto(ana.cocinaId)).id;
    fotoDeOtra = (await foto(otra.cocinaId)).id;
    // A customer's receipt is a file of the kitchen too, but never one of its photos.
    comprobanteDeAna = (
      await guardarArchivo(panel.db, panel.app.deposito, {
        cocinaId: ana.cocinaId,
        tipo: 'image/jpeg',
        bytes: BYTES.jpeg,
        grupo: 'comprobantes',
      })
    ).id;
    tomar({ panel, ana, otra, fotoDeAna, fotoDeOtra, comprobanteDeAna });
  });
  afterAll(async () => {
    jest.useRealTimers();
    await panel.cerrar();
    fs.rmSync(carpeta, { recursive: true, force: true });
  });
}

export const llamar = llamador(() => ({ panel, equipo: ana }));

export const comida = (cambios: object = {}) => ({
  nombre: 'Empanadas',
  categoria: 'Salado',
  descripcion: '',
  porciones: '',
  precio: null,
  variantes: [
    { nombre: 'Docena', precio: 960000 },
    { nombre: 'Media', precio: 500000 },
  ],
  modo: 'ambos',
  tope_dia: null,
  destacado: false,
  activo: true,
  foto_id: null,
  ...cambios,
});

export const promo = (cambios: object = {}) => ({
  titulo: '10 % en todo',
  tipo: 'porcentaje',
  valor: 10,
  desde: '2026-03-01',
  hasta: null,
  dias: '1234567',
  hora_desde: null,
  hora_hasta: null,
  descripcion: '',
  foto_id: null,
  productos: [],
  activa: true,
  ...cambios,
});

export async function lista(url: '/productos' | '/promos') {
  return (await llamar('titular', 'GET', url)).json();
}
