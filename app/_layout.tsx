export { default } from '../raiz/Raiz';
