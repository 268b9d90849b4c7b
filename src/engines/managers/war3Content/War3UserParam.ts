// Process-wide income factor of the user's camp: 2 while the double-income buff runs.
export class War3UserParam {
  static addUserRate = 1;
}

export default War3UserParam;
