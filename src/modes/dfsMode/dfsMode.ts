// The maze demo's scene component: sizes and speed from the buttons, a maze by depth-first search and its
// route by breadth-first search, both queued as drawing orders that the frame turns into cells a few at a time.
import {
  Color,
  Component,
  Graphics,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  random,
  registerComponent,
  Size,
  Vec2,
} from '@engine';
import { engineManagers } from '@/engines/engineRef';
import { data_control } from '@/engines/libs/data_control';
import { type Block, blockSide, findRoute, generateMaze, type Maze } from './maze';

export interface DrawOrder {
  pos: Vec2;
  size: Size;
  color: Color;
}

/** Size of the board the maze is fitted into, in design pixels. */
export const BOARD_PX = 680;
export const WALL_COLOR = new Color(38, 48, 58);
export const CELL_COLOR = new Color(236, 240, 241);
export const ROUTE_COLOR = new Color(255, 140, 0);

export class dfsMode extends Component {
  bgNode: Node | null = null;
  pFaker: Prefab | null = null;
  maxRows = 600;
  minRows = 1;
  maxVel = 8;
  minVel = 1;
  lbVel: Label | null = null;
  m_setVel = 1;
  m_count: number | null = null;
  m_needAddNodes: DrawOrder[] = [];
  /** The maze on the board, and whether its route has been queued. */
  m_maze: Maze | null = null;
  m_routeShown = false;
  /** The generator's random source (tests give a seeded one). */
  rand: () => number = random;

  protected start(): void {
    this.showVel();
  }

  private showVel(): void {
    if (this.lbVel) this.lbVel.string = `速度:${this.m_setVel}`;
  }

  OnBtnAddVel(): void {
    this.m_setVel = data_control.getValueOfAreaMinMax(this.m_setVel + 1, this.minVel, this.maxVel);
    this.showVel();
  }

  OnBtnLessVel(): void {
    this.m_setVel = data_control.getValueOfAreaMinMax(this.m_setVel - 1, this.minVel, this.maxVel);
    this.showVel();
  }

  /** "生成100格": always 10 × 10. */
  OnBtnTest(): void {
    this.m_count = 10;
    this.OnShowDfs();
  }

  /** "加一个": one row and column more; the first maze is 1 × 1. */
  OnBtnAdd(): void {
    this.m_count = this.m_count === null ? 1 : Math.min(this.maxRows, this.m_count + 1);
    this.OnShowDfs();
  }

  /** "减一个": one row and column fewer, never below minRows; the first maze is minRows × minRows. */
  OnBtnLess(): void {
    this.m_count = this.m_count === null ? this.minRows : Math.max(this.minRows, this.m_count - 1);
    this.OnShowDfs();
  }

  /** "找出路线": once per maze; before any maze there is nothing to search. */
  OnBtnFind(): void {
    this.OnShowBfs();
  }

  OnBtnExit(): void {
    engineManagers().gameMgr.returnMainScene();
  }

  /** Every drawn cell goes and nothing is left to draw. */
  OnReset(): void {
    this.bgNode?.destroyAllChildren();
    this.m_needAddNodes.length = 0;
  }

  /** A fresh maze of m_count × m_count, queued cell by cell in the order the search carved it. */
  OnShowDfs(): void {
    this.OnReset();
    const n = this.m_count;
    if (n === null || n < 1) return;
    const maze = generateMaze(n, this.rand);
    this.m_maze = maze;
    this.m_routeShown = false;
    this.drawWalls(n);
    for (const b of maze.carved) this.m_needAddNodes.push(this.order(b, n, CELL_COLOR));
  }

  /** The route from the top-left to the bottom-right cell, queued after whatever is still to draw. */
  OnShowBfs(): void {
    const maze = this.m_maze;
    if (!maze) {
      console.log('还没有迷宫, 先生成一个');
      return;
    }
    if (this.m_routeShown) return;
    this.m_routeShown = true;
    for (const b of findRoute(maze)) this.m_needAddNodes.push(this.order(b, maze.n, ROUTE_COLOR));
  }

  protected update(): void {
    const q = this.m_needAddNodes;
    const bg = this.bgNode;
    const pb = this.pFaker;
    if (q.length === 0 || !bg || !pb) return;
    const take = Math.min(q.length, this.m_setVel + 1);
    for (const o of q.splice(0, take)) {
      const cell = instantiate(pb);
      bg.addChild(cell);
      cell.color = o.color;
      cell.setPosition(o.pos.x, o.pos.y);
      cell.setContentSize(o.size.width, o.size.height);
    }
  }

  private blockPx(n: number): number {
    return Math.max(1, Math.floor(BOARD_PX / blockSide(n)));
  }

  private order(b: Block, n: number, color: Color): DrawOrder {
    const bs = this.blockPx(n);
    const half = (bs * blockSide(n)) / 2;
    return {
      pos: new Vec2(-half + (b.c + 0.5) * bs, half - (b.r + 0.5) * bs),
      size: new Size(bs, bs),
      color,
    };
  }

  /** The board behind the cells is the wall colour, sized to this maze. */
  private drawWalls(n: number): void {
    const bg = this.bgNode;
    if (!bg) return;
    const g = bg.getComponent(Graphics) ?? bg.addComponent(Graphics);
    const side = this.blockPx(n) * blockSide(n);
    g.clear();
    g.fillColor = WALL_COLOR;
    g.rect(-side / 2, -side / 2, side, side);
    g.fill();
  }
}
registerComponent('dfsMode', dfsMode);
