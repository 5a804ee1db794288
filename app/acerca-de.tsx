export { default } from '../pestanas/AcercaDe';
