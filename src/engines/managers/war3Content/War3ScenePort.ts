// What the battle model calls on the screens: the building and walker views, and the
// match's scene component. The real screens implement these; headless tests use fakes.

import type { War3BuildUnit } from './War3BuildUnit';
import type { War3Size, War3Vec } from './War3ManagerPort';
import type { War3Player } from './War3Player';
import type { War3Unit } from './War3Unit';
import type { LayerEffectType } from './War3Vocabulary';
import type { PlayerBaseInfo } from './war3SkillList/configs/War3PlayerJson';

/** The slice of an engine node that the model touches. */
export interface War3NodePort {
  x: number;
  y: number;
  scale: number;
  angle: number;
  zIndex: number;
  opacity: number;
  active: boolean;
  readonly isValid: boolean;
  setPosition(x: number, y: number): void;
}

/** A skeleton overlay child of a view ("NanGuaBuff", "RageBuff", "Shield"). */
export interface War3EffectChildPort {
  opacity: number;
  /** Plays a named animation of the overlay's skeleton, once or looping. */
  playAnimation(name: string, loop: boolean): void;
}

export interface War3ProgressBarPort {
  progress: number;
  node: { active: boolean };
}

export interface War3LabelPort {
  string: string;
}

/** `buildItem`: the view of one building cell. */
export interface War3BuildViewPort {
  node: War3NodePort;
  pbHp: War3ProgressBarPort | null;
  bindBuildUnit(unit: War3BuildUnit): void;
  updateView(): void;
  /** Shows the named hint overlay alone; nothing hides them all. */
  LoadSkeleton(name?: string | null): void;
  aniAttack(): void;
  Death(): void;
  /** The overlay child of that name on the view's node, or null. */
  getEffectChild(name: string): War3EffectChildPort | null;
}

/** `peopleItem`: the view of one walker; it owns the walker's pixel position. */
export interface War3WalkerViewPort {
  node: War3NodePort;
  pbHp: War3ProgressBarPort | null;
  lbLevel: War3LabelPort | null;
  bindWar3Player(walker: War3Player): void;
  LoadSkeleton(pair?: readonly string[] | null): void;
  walkAniPlay(): void;
  SleepAniPlay(): void;
  AttackAniPlay(): void;
  setSpaniPos(): void;
  loadBeding(level: number | undefined, bedId: string): void;
  OnPeopleMove(speed: number, direction: { x: number; y: number }): void;
  SetCheck(fn: (() => void) | null): void;
  showTransfer(callback?: (() => void) | null): void;
  getEffectChild(name: string): War3EffectChildPort | null;
  /** The view component's scheduler: `repeat` extra calls, dropped with the view. */
  schedule(callback: () => void, interval: number, repeat: number): void;
}

/** The user's coin and tree labels (`UnitResourcesView`). */
export interface War3ResourcesViewPort {
  lbCoin: War3LabelPort;
  lbTree: War3LabelPort;
}

// ---------------------------------------------------------------------------
// The match manager's half: layers, the camera, pooled views and the scene component.

/** A node the manager re-parents or fills: layers, the camera, view nodes. */
export interface War3TreeNodePort extends War3NodePort {
  readonly parent: War3TreeNodePort | null;
  readonly children: readonly War3TreeNodePort[];
  width: number;
  height: number;
  setContentSize(width: number, height: number): void;
  addChild(child: War3TreeNodePort): void;
  /** Takes the node off its parent; with cleanup false its listeners and tweens stay. */
  removeFromParent(cleanup?: boolean): void;
  /** Deferred to the end of the frame by the engine; the node goes inactive at once. */
  destroy(): void;
}

/** A building view as the manager holds it: made from `pbBuildItem`, pooled between matches. */
export interface War3BuildItemPort extends War3BuildViewPort {
  node: War3TreeNodePort;
}

/** A walker view as the manager holds it: made from `pbPlayerItem`, destroyed with its walker. */
export interface War3PeopleItemPort extends War3WalkerViewPort {
  node: War3TreeNodePort;
}

/** The effect layer's gain labels. */
export interface War3EffectLayerPort {
  onShowTargetEffect(kind: LayerEffectType, unit: War3Unit, amount: number): void;
}

/**
 * `war3Mode`, the match's scene component, as the match manager drives it. The real
 * component implements it on the engine; headless tests use a fixture scene.
 */
export interface War3ModePort {
  /** Size of one grid cell in pixels. */
  readonly szCell: War3Size;
  readonly gameCamera: War3TreeNodePort;
  readonly bgMap: War3TreeNodePort;
  readonly buildLayer: War3TreeNodePort;
  readonly playerLayer: War3TreeNodePort;
  readonly fightLayer: War3TreeNodePort;
  /** The chat panel; shown during a match. */
  readonly ndTalkServices: War3NodePort;

  /** The running scene's top node ("Canvas"): the camera's home outside a match, its size the screen's. */
  getCanvasNode(): War3TreeNodePort;
  /** A new building view instantiated from `pbBuildItem` (the manager pools them). */
  instantiateBuildItem(): War3BuildItemPort;
  /** A new walker view instantiated from `pbPlayerItem`. */
  instantiatePlayerItem(): War3PeopleItemPort;

  /** Hides the five ability bars. */
  SetGameModeShow(): void;
  /** Shows the back-to-heal, rage and shield bars. */
  ShowEnemyMode(): void;
  /** Opens matchmaking; `onReady` gets six plant names and the monster's name, once. */
  ShowMathcingPage(onReady: (names: string[], enemyNames: string[]) => void, controlPlayerId: string): void;
  loadPlayerStatePage(templates: PlayerBaseInfo[], names: string[]): void;
  clearAllPlayerState(): void;
  /** Resolves when the countdown ends (31 s); never when the scene cancels its schedules. */
  showEnemyComeTime(): Promise<void>;
  showOverPage(win: boolean): void;
  showMainView(): void;
  hideMainView(): void;
  getPlayerResours(): War3ResourcesViewPort;
  getEffectSys(): War3EffectLayerPort;
  /** A bullet from `start` homing on `target`; `onHit` runs on arrival while the target node is valid and active. */
  showBallAttack(start: War3Vec, target: War3NodePort, onHit: () => void, towerLevel: number): void;
  /** A monster-attack effect at `pos`, mirrored by `scaleX`; `onDone` runs when its animation completes. */
  showMonsterAttack(scaleX: number, pos: War3Vec, onDone: () => void): void;
  /** Takes a fight-layer node back (a bullet to the pool; anything else is the scene's to dispose of). */
  putBulletNodeToPool(node: War3TreeNodePort): void;
  showHideBtnGoToBed(show: boolean, pos: War3Vec): void;
  showHideBtnOpenAndClose(show: boolean, offerOpen: boolean, pos?: War3Vec): void;
  OpenAddBuildPage(plot: War3BuildUnit): void;
  OpenBuildUpPage(building: War3BuildUnit): void;
  /** One call after `delay` seconds on the component's scheduler (paused with the director). */
  scheduleOnce(callback: () => void, delay: number): void;
}
