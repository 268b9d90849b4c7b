import { thinHostApi } from '../h5/thinHostApi';

/** OPPO host: the plain browser's advert and answers, without what only the host could offer. */
export class oppoApi extends thinHostApi {
  constructor() {
    super('oppo', 'OPPO');
  }
}

export default oppoApi;
