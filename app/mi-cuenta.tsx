export { default } from '../cocina/MiCuenta';
