export { default } from '../cocina/EnvioCobro';
