export { default } from '../pedidos/ComoEncargos';
