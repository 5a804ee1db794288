// The kitchen and its team: page profile, payment and delivery, team, QR, first steps.
export { default as EnvioCobro } from './EnvioCobro';
export { default as Equipo } from './Equipo';
export { default as MiCocina } from './MiCocina';
export { default as MiQr } from './MiQr';
export { default as PrimerosPasos } from './PrimerosPasos';
