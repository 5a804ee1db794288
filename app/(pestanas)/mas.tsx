export { default } from '../../pestanas/Mas';
