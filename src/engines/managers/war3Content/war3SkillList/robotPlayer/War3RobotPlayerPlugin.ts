import type { War3Player } from '../../War3Player';

// Placeholder until the robot controller lands here; it replaces this class whole.
export class War3RobotPlayerPlugin {
  protected m_player: War3Player;

  constructor(player: War3Player) {
    this.m_player = player;
  }

  update(_dt: number): void {}
}

export default War3RobotPlayerPlugin;
