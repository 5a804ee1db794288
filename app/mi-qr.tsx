export { default } from '../cocina/MiQr';
