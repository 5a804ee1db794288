export { default } from '../raiz/NoEncontrado';
