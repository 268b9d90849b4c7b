import {
  assetManager,
  Button,
  Color,
  Component,
  Node,
  Prefab,
  registerComponent,
  type Sprite,
  SpriteFrame,
  sys,
} from '@engine';
import { engineManagers, engineModules } from '@/engines/engineRef';
import { settings } from '@/settings/settings';
import { box, button, dimmer, frameSprite, label } from '../uiKit';

// The names are encoded, so one holding "&", "#" or a blank still reaches the page whole.
export function privacyPolicyUrl(): string {
  const s = settings();
  return `${s.legalBase}/app/common/privacy.html?company=${encodeURIComponent(s.companyName)}`;
}
export function userAgreementUrl(): string {
  const s = settings();
  return `${s.legalBase}/app/common/agreement.html?app_name=${encodeURIComponent(s.softwareName)}`;
}
/** The legal pages as the settings stood when the game loaded; the buttons read the settings anew. */
export const URL_PRIVACY_POLICY = privacyPolicyUrl();
export const URL_USER_AGREEMENT = userAgreementUrl();

const SWITCH_ART = {
  sound: ['frame/soundOff', 'frame/soundOn'],
  vibrate: ['frame/vibrateOff', 'frame/vibrateOn'],
} as const;

// The settings dialog: sound and vibration switches (kept by the sound manager) and the two legal pages.
export class gameSetting extends Component {
  /** 音效开关精灵帧: 0 off, 1 on. */
  spfArySound: (SpriteFrame | null)[] = [null, null];
  /** 振动开关精灵帧: 0 off, 1 on. */
  spfAryVibrate: (SpriteFrame | null)[] = [null, null];
  spSound: Sprite | null = null;
  spVibrate: Sprite | null = null;
  private m_closing = false;

  private center(): Node | null {
    return this.node.getChildByName('center');
  }

  protected start(): void {
    const c = this.center();
    if (c) engineModules().uiControlModule.showHideDialogAnimation(c, true);
  }

  onBtnSwitchSet(_event: unknown, data: string): void {
    const snd = engineManagers().soundMgr;
    if (data === 'sound') snd.setSoundEnabled(!snd.isSoundEnabled());
    else if (data === 'vibrate') snd.setVibrateEnabled(!snd.isVibrateEnabled());
    // After the switch: a click is heard only with sound on, a buzz felt only with vibration on.
    void snd.playSound('anNiu');
    snd.playVibrate();
  }

  onBtnPrivacy(): void {
    sys.openURL(privacyPolicyUrl());
  }

  onBtnUserAgreement(): void {
    sys.openURL(userAgreementUrl());
  }

  onBtnClose(): void {
    if (this.m_closing) return;
    this.m_closing = true;
    const snd = engineManagers().soundMgr;
    void snd.playSound('anNiu');
    snd.playVibrate();
    const done = () => this.node.destroy();
    const c = this.center();
    if (c) engineModules().uiControlModule.showHideDialogAnimation(c, false, done);
    else done();
  }

  protected update(): void {
    const snd = engineManagers().soundMgr;
    this.showSwitch(this.spSound, this.spfArySound[snd.isSoundEnabled() ? 1 : 0]);
    this.showSwitch(this.spVibrate, this.spfAryVibrate[snd.isVibrateEnabled() ? 1 : 0]);
  }

  private showSwitch(sp: Sprite | null, frame: SpriteFrame | null | undefined): void {
    if (sp && frame && sp.spriteFrame !== frame) sp.spriteFrame = frame;
  }
}
registerComponent('gameSetting', gameSetting);

const INK = new Color(70, 50, 30);
/**
 * Smallest side of a button's touch area, in design pixels: 44 CSS px on a phone 390 CSS px wide, which the
 * 720 design pixels fill (44 × 720 / 390 ≈ 81.3), with a little to spare.
 */
const MIN_TOUCH = 84;

/** Widens a small button's touch area to MIN_TOUCH each way; its art keeps its size. */
function easyToTouch(btn: Node): Node {
  btn.hitPadding = Math.max(0, (MIN_TOUCH - Math.min(btn.width, btn.height)) / 2);
  return btn;
}

function loadFrames(paths: readonly string[], into: (SpriteFrame | null)[]): void {
  const bundle = assetManager.getBundle('zqModuleRes');
  paths.forEach((path, k) => {
    bundle?.load(path, SpriteFrame, (err, f) => {
      if (err || !f) console.warn('#41 缺少图片', 'zqModuleRes', path);
      else into[k] = f as SpriteFrame;
    });
  });
}

export const gameSettingPrefab = new Prefab(() => {
  const root = new Node('gameSetting');
  root.setContentSize(720, 1280);
  dimmer(root);
  const center = box('center', 560, 620, root);
  frameSprite(center, 'frame/panel');
  const c = root.addComponent(gameSetting);
  label(center, 'title', '设置', 38, new Color(255, 250, 235)).node.y = 265;
  const row = (name: string, caption: string, data: 'sound' | 'vibrate', y: number): Sprite => {
    label(center, `${name}Label`, caption, 32, INK).node.setPosition(-120, y);
    const sw = box(name, 150, 70, center, 110, y);
    const sp = frameSprite(sw, SWITCH_ART[data][1]);
    easyToTouch(sw).addComponent(Button).addClickHandler(c, 'onBtnSwitchSet', data);
    return sp;
  };
  c.spSound = row('btnSound', '音效', 'sound', 130);
  c.spVibrate = row('btnVibrate', '振动', 'vibrate', 20);
  loadFrames(SWITCH_ART.sound, c.spfArySound);
  loadFrames(SWITCH_ART.vibrate, c.spfAryVibrate);
  const privacy = button(center, 'btnPrivacy', '隐私政策', () => {}, 220, 72, 'frame/buttonSmall');
  easyToTouch(privacy).setPosition(-125, -130);
  privacy.getComponent(Button)?.addClickHandler(c, 'onBtnPrivacy');
  const agreement = button(center, 'btnUserAgreement', '用户协议', () => {}, 220, 72, 'frame/buttonSmall');
  easyToTouch(agreement).setPosition(125, -130);
  agreement.getComponent(Button)?.addClickHandler(c, 'onBtnUserAgreement');
  const close = box('btnClose', 64, 64, center, 245, 275);
  frameSprite(close, 'frame/close');
  easyToTouch(close).addComponent(Button).addClickHandler(c, 'onBtnClose');
  return root;
});
