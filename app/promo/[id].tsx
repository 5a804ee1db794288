export { default } from '../../catalogo/PromoForm';
