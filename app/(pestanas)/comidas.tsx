export { default } from '../../catalogo/Comidas';
