export { default } from '../cocina/MiCocina';
