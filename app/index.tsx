export { default } from '../raiz/Inicio';
