export { default } from '../catalogo/Promos';
