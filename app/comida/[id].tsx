export { default } from '../../catalogo/Comida';
