import { Button, Color, Component, type Label, Node, Prefab, registerComponent } from '@engine';
import { engineManagers, engineModules, engineServices } from '@/engines/engineRef';
import { INFINITY_KEY, INFINITY_TIME_KEY } from '@/engines/services/userService';
import { infinitypowerPrefab } from '../infinitypower';
import { box, frameSprite, label } from '../uiKit';

/** How often the widget reads the stamina store (seconds): the countdown moves by whole seconds. */
export const POWER_REFRESH_SECONDS = 0.25;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Seconds as "m:ss". */
export function formatRecovery(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${twoDigits(s % 60)}`;
}

// The stamina widget: points over the maximum, the time to the next recovered point, and "+" for more.
export class power extends Component {
  lbPower: Label | null = null;
  lbResetPower: Label | null = null;
  /** The infinite-stamina offer. */
  InfinityPower: Prefab | null = null;
  AddHealthBtn: Node | null = null;
  readonly InfinityPower_Key = INFINITY_TIME_KEY;
  readonly InfinityModel = INFINITY_KEY;
  readonly m_MemberTimeKey = 'user-membertime';

  protected onLoad(): void {
    this.refresh();
    this.schedule(this.refresh, POWER_REFRESH_SECONDS);
  }

  protected update(): void {}

  /** Writes the labels from the stamina store; a label is touched only when its text changes. */
  refresh(): void {
    const user = engineServices().userSrv;
    let count: string;
    let reset: string;
    if (user.isInfinityPower()) {
      count = '无限';
      reset = '';
    } else {
      const now = user.getPower();
      const max = user.getMaxPower();
      count = `${now}/${max}`;
      reset = now >= max ? '已满' : formatRecovery(user.getResetPowerLeftTime());
    }
    if (this.lbPower && this.lbPower.string !== count) this.lbPower.string = count;
    if (this.lbResetPower && this.lbResetPower.string !== reset) this.lbResetPower.string = reset;
  }

  /** "+": the stamina offer. */
  onBtnAddPower(): void {
    void engineManagers().soundMgr.playSound('anNiu');
    engineModules().uiControlModule.showPowerOffer();
  }
}
registerComponent('power', power);

export const powerPrefab = new Prefab(() => {
  const root = new Node('power');
  root.setContentSize(230, 70);
  frameSprite(root, 'frame/powerBox');
  const c = root.addComponent(power);
  c.InfinityPower = infinitypowerPrefab;
  const icon = box('icon', 48, 48, root, -88, 0);
  frameSprite(icon, 'frame/iconPowerSmall');
  c.lbPower = label(root, 'lbPower', '', 28, new Color(255, 255, 255), 110, 34);
  c.lbPower.node.setPosition(-10, 10);
  c.lbResetPower = label(root, 'lbResetPower', '', 20, new Color(255, 236, 160), 110, 24);
  c.lbResetPower.node.setPosition(-10, -18);
  const add = box('AddHealthBtn', 56, 56, root, 84, 0);
  frameSprite(add, 'frame/buttonAdd');
  const b = add.addComponent(Button);
  b.transition = 'scale';
  b.addClickHandler(c, 'onBtnAddPower');
  c.AddHealthBtn = add;
  return root;
});
