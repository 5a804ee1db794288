export { default } from '../pedidos/Numeros';
