export { default } from '../cocina/PrimerosPasos';
