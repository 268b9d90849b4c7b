export { buildCtrLayer, CtrLayer } from './CtrLayer';
