import { thinHostApi } from '../h5/thinHostApi';

/** 4399 H5 host: the plain browser's advert and answers, without what only the host could offer. */
export class h5_4399 extends thinHostApi {
  constructor() {
    super('h5_4399', '4399 H5');
  }
}

export default h5_4399;
