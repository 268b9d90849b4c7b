/** One room of the map: its bed, door and plots, by unit id. */
export class War3Room {
  /** Unit id of the room's bed cell; null when the room has no bed. */
  masterID: string | null = null;
  /** Bed, door, then the plots in map order. */
  unitIdList: string[] = [];
  /** The first-tower plots, in map order. */
  fistTowerList: string[] = [];
  /** Place 0 the bed, place 1 the door ("#" while missing), then the other plots. */
  otherList: string[] = ['#', '#'];
}

export default War3Room;
