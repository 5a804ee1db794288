// The tab bar and the screens around it: "Más" and "Acerca de".
export { default as AcercaDe } from './AcercaDe';
export { default as LayoutPestanas } from './LayoutPestanas';
export { default as Mas } from './Mas';
export { default as Pestanas, cuantosNuevos, etiquetaHoy } from './Pestanas';
export { entradasDeMas } from './entradas';
