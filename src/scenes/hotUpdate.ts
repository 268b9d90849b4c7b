import { Component, type Label, type ProgressBar, registerComponent } from '@engine';

// Native asset update from a manifest. The web build has nothing to update, so it only reports that.
export class hotUpdate extends Component {
  pmTotalBar: ProgressBar | null = null;
  pmFileBar: ProgressBar | null = null;
  lbInfo: Label | null = null;
  lbState: Label | null = null;
  manifestUrl = '';

  protected onLoad(): void {
    if (this.pmTotalBar) this.pmTotalBar.progress = 0;
    if (this.pmFileBar) this.pmFileBar.progress = 0;
    if (this.lbInfo) this.lbInfo.string = '检查更新';
    if (this.lbState) this.lbState.string = this.manifestUrl ? '' : '当前版本无需更新';
  }
}
registerComponent('hotUpdate', hotUpdate);
