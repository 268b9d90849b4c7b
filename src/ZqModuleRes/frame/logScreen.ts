/*
 * Keeps a bounded buffer of log lines and shows an 18-line window of it in one label. Logging,
 * clearing and scrolling change the buffer or the offset and then call refresh, which rebuilds the
 * label's text. The prefab wires the tool buttons and the opacity slider to the component.
 */
import { Color, Component, type Label, Node, Prefab, registerComponent, Slider } from '@engine';
import type { LogLevelName, ScreenPrint } from '@/engines/services/logService';
import { box, button, frameSprite, label } from '../uiKit';

const MAX_LINES = 300;
const SHOWN_LINES = 18;
/**
 * Despite the name these are one-character prefixes, not colours; an ordinary log line gets a
 * blank so that the text columns line up.
 */
const COLORS: Record<LogLevelName, string> = { error: 'E', warn: 'W', log: ' ', debug: 'D' };

// The on-screen log panel: the last lines of log output in a monospaced font, with scroll, clear,
// show/hide and an opacity slider.
export class logScreen extends Component implements ScreenPrint {
  lbText: Label | null = null;
  ndBody: Node | null = null;
  private m_lines: string[] = ['屏幕输出已启用'];
  /** Lines scrolled up from the bottom. */
  private m_offset = 0;

  addLog(level: LogLevelName, text: string): void {
    // Multi-line text is split so that one entry is one row, which the line limit and the scroll
    // arithmetic count on.
    for (const line of String(text).split('\n')) this.m_lines.push(`${COLORS[level] ?? ' '} ${line}`);
    // Drops the oldest lines: at 303 entries the first 3 go.
    if (this.m_lines.length > MAX_LINES) this.m_lines.splice(0, this.m_lines.length - MAX_LINES);
    this.refresh();
  }

  getLines(): readonly string[] {
    // This is the live array, not a copy: addLog changes it in place, while onBtnClear replaces it
    // with a new one.
    return this.m_lines;
  }

  onBtnClear(): void {
    this.m_lines = [];
    this.m_offset = 0;
    this.refresh();
  }

  onBtnUp(): void {
    // Moves up half a window, 9 lines, but not past the oldest full window: with 30 lines the
    // limit is 12, so two taps give 9, then 12.
    this.m_offset = Math.min(Math.max(0, this.m_lines.length - SHOWN_LINES), this.m_offset + SHOWN_LINES / 2);
    this.refresh();
  }

  onBtnDown(): void {
    this.m_offset = Math.max(0, this.m_offset - SHOWN_LINES / 2);
    this.refresh();
  }

  onBtnShow(): void {
    if (this.ndBody) this.ndBody.active = !this.ndBody.active;
  }

  setPanelOpacity(p: number): void {
    // Clamps p to 0..1 and maps it to 40..255, so the panel never fades out completely; 0.65 gives
    // 179.75, rounded to 180.
    if (this.ndBody) this.ndBody.opacity = Math.round(40 + 215 * Math.min(1, Math.max(0, p)));
  }

  private refresh(): void {
    if (!this.lbText) return;
    const end = this.m_lines.length - this.m_offset;
    // With 300 lines and offset 9, this shows indexes 273 to 290. The floor of 0 matters for short
    // logs: with 17 lines the start would be -1, which slice counts from the end, leaving one
    // line.
    this.lbText.string = this.m_lines.slice(Math.max(0, end - SHOWN_LINES), end).join('\n');
  }

  protected onLoad(): void {
    this.refresh();
  }
}
registerComponent('logScreen', logScreen);

export const logScreenPrefab = new Prefab(() => {
  const root = new Node('logScreen');
  root.setContentSize(720, 1280);
  const c = root.addComponent(logScreen);
  const body = box('body', 680, 420, root, 0, 380);
  // Panel and slider pictures come from the art set's own extras.
  frameSprite(body, 'frame/logPanel', true);
  c.ndBody = body;
  const text = label(body, 'text', '屏幕输出已启用', 18, new Color(220, 255, 220), 650, 400);
  text.horizontalAlign = 'left';
  text.verticalAlign = 'top';
  text.fontFamily = 'monospace';
  // Lines grow downwards from the panel's top edge.
  text.node.setAnchorPoint(0.5, 1);
  text.node.y = 200;
  c.lbText = text;
  // A child of root rather than body, so the show button stays reachable while the body is hidden.
  const tools = box('tools', 700, 64, root, 0, 130);
  const small = (name: string, t: string, x: number, fn: () => void) =>
    (button(tools, name, t, fn, 64, 64, 'frame/buttonSmall').x = x);
  small('btnClear', '清', -310, () => c.onBtnClear());
  small('btnUp', '▲', -236, () => c.onBtnUp());
  small('btnDown', '▼', -162, () => c.onBtnDown());
  small('btnShow', '显', 310, () => c.onBtnShow());
  const sl = box('opacity', 300, 16, tools, 60, 0);
  frameSprite(sl, 'frame/sliderBar', true);
  label(sl, 'name', '屏幕日志透明度', 18, new Color(255, 255, 255)).node.y = 30;
  const handle = box('handle', 40, 40, sl);
  frameSprite(handle, 'frame/sliderHandle', false);
  const slider = sl.addComponent(Slider);
  slider.handle = handle;
  slider.progress = 0.65;
  sl.on('slide', () => c.setPanelOpacity(slider.progress));
  return root;
});
