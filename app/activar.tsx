export { default } from '../raiz/Activar';
