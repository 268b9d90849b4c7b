import { thinHostApi } from '../h5/thinHostApi';

/** 4399游戏盒子 host: the plain browser's advert and answers, without what only the host could offer. */
export class gameBox4399 extends thinHostApi {
  constructor() {
    super('gameBox4399', '4399游戏盒子');
  }
}

export default gameBox4399;
