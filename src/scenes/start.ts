/*
 * Turns the engine's statistics display off, logs the platform and the engine's configuration,
 * then asks for the 'loading' scene.
 */
import { Component, director, game, registerComponent } from '@engine';
import { sys } from '@engine/sys/Platform';
import { engine } from '@/engines/engineRef';

// The first scene: statistics off, then straight on to the loading scene.
export class start extends Component {
  private m_ready = false;

  protected onLoad(): void {}

  protected start(): void {
    if (this.m_ready) return;
    // Set before onReady runs, so a repeated start call returns above and this component does not
    // request the loading scene twice.
    this.m_ready = true;
    this.onReady();
  }

  onReady(): void {
    console.log('<start> 场景');
    console.log(sys.isNative ? '运行于原生平台' : '运行于网页平台');
    this.initEngineConfig();
    this.printEngineConfig();
    this.goLoading();
  }

  initEngineConfig(): void {
    director.setDisplayStats(false);
  }

  printEngineConfig(): void {
    console.log('引擎配置', JSON.stringify(game.describe()));
  }

  goLoading(): void {
    engine().loadScene('loading');
  }

  goHotUpdate(): void {
    engine().loadScene('hotUpdate');
  }
}
registerComponent('start', start);
