import { thinHostApi } from '../h5/thinHostApi';

/** 快手 host: the plain browser's advert and answers, without what only the host could offer. */
export class KSAPI extends thinHostApi {
  constructor() {
    super('ks', '快手');
  }
}

export default KSAPI;
