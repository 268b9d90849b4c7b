/*
 * Plays war3Mode matches on a simulated clock and checks what the user meets in them, from the
 * countdown and pause page to ability bars, bed and door buttons, bullets and monster blows. Match
 * tests open a scene, hand over a match with startAndHandOver ('0' for a plant user, '1' for a
 * monster user) and then advance it, in seconds with run or in small steps with boot.step. Results
 * are read from the manager, from the nodes the mode holds, and from the sounds, messages and
 * video requests the scene kit records. The bullet and blow suites start no match and call the
 * mode's attack methods directly on the open scene.
 */
import type { Node } from '@engine';
import { describe, expect, it, vi } from 'vitest';
import { SEAT_NAMES, type War3Scene, war3Scenes } from '../../../support/war3SceneKit';

vi.setConfig({ testTimeout: 60_000 });

const openScene = war3Scenes();
let s: War3Scene | null = null;

const GAME_READY = 2;
const GAME_RUNNING = 3;
const OVER = 4;
/**
 * A side, not a game state: it shares the number 3 with GAME_RUNNING but is compared with a
 * player's power.
 */
const ENEMY = 3;

function monsters(scene: War3Scene): number {
  return scene.mgr.getWarPlayersOfPower(ENEMY).length;
}

/**
 * Falls back to an empty string when the label is missing, so a lost label shows up as a wrong
 * reading in the comparison instead of a thrown error.
 */
function countdownText(scene: War3Scene): string {
  return scene.boot.he
    ? ((scene.mode.ndGameReadTime.getComponent('Label') as { string: string } | null)?.string ?? '')
    : '';
}

describe('the countdown before the monster comes', () => {
  it('reads "30", then " 29" … " 0" a second apart with "10s" once at " 10"; the monster comes 31 s in', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    expect(s.mgr.getWarPlayersOfPower(1).map((w) => w.getUserName())).toEqual(SEAT_NAMES);
    expect(s.mode.ndTalkServices.active).toBe(true);
    // The strip hangs under the resource labels but lays its heads out around the screen's centre.
    const strip = s.mode.PlayerStartPage;
    expect(strip?.parent).toBe(s.mode.PlayerUnitInfo.node);
    expect(strip?.getWorldPosition()).toEqual(s.canvas.getWorldPosition());
    expect(s.mode.ndGameReadTime.activeInHierarchy).toBe(true);
    expect(countdownText(s)).toBe('30');
    expect(s.boot.canvasText()).toEqual(expect.arrayContaining(['僵尸还有', '秒到达']));
    const seen: string[] = [];
    const tenAt: string[] = [];
    // Sounds played up to here are skipped, so the search for "10s" sees only those of the
    // countdown itself.
    const before = s.sounds().length;
    for (let k = 1; k <= 30; k++) {
      await s.run(1);
      seen.push(countdownText(s));
      // The sound list keeps its entries, so "10s" is found in every later second too; the length
      // check keeps just the first reading. That is the 20th second, when the label shows 29 - 19
      // = 10.
      if (s.sounds().slice(before).includes('10s') && tenAt.length === 0) tenAt.push(countdownText(s));
    }
    // Later readings carry a leading space that the opening "30" lacks: the first second gives "
    // 29", the thirtieth " 0".
    expect(seen).toEqual(Array.from({ length: 30 }, (_, k) => ` ${29 - k}`));
    expect(tenAt).toEqual([' 10']);
    expect(s.sounds().filter((n) => n === '10s')).toHaveLength(1);
    // The last reading " 0" stands for a full second. At 30.5 s the match is still waiting without
    // a monster, and at 31.1 s it is running with one.
    await s.run(0.5);
    expect([s.mgr.getGameState(), monsters(s)]).toEqual([GAME_READY, 0]);
    await s.run(0.6);
    expect([s.mgr.getGameState(), monsters(s)]).toEqual([GAME_RUNNING, 1]);
    expect(s.mode.ndGameReadTime.active).toBe(false);
    expect(s.sounds()).toContain('guichumo');
  });

  it('"返回首页" during the countdown ends the match and the monster never comes', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    await s.run(5);
    const { director } = await import('@engine');
    await s.tap('Canvas/uiLayer/btnPause');
    expect(s.mode.PuasePage.active).toBe(true);
    expect(director.isPaused()).toBe(true);
    expect(s.boot.canvasText()).toEqual(expect.arrayContaining(['暂停', '继续游戏', '返回首页']));
    await s.tap('Canvas/PuasePage/panel/btnBackMain');
    expect(director.isPaused()).toBe(false);
    expect([s.mgr.getGameState(), s.mgr.m_unitMap.size]).toEqual([OVER, 0]);
    expect(s.node('Canvas/MainView').active).toBe(true);
    expect(s.mode.PuasePage.active).toBe(false);
    // With the 5 s already played this goes well past the 31 s mark, so a countdown timer that
    // survived the exit would have brought the monster by now.
    await s.run(40);
    expect([s.mgr.getGameState(), monsters(s), s.mgr.m_unitMap.size]).toEqual([OVER, 0, 0]);
    // The music is expected to start again after leaving, so one entry from the opening of the
    // scene is not enough.
    expect(s.sounds().filter((n) => n === 'BGM').length).toBeGreaterThanOrEqual(2);
  });

  it('after "返回首页" the next matchmaking shows no countdown left over from the last match', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    await s.run(3);
    // The handlers are called in the order a user would follow, since the back button sits on the
    // pause page.
    s.mode.OnBtnShowPuasePage();
    s.mode.OnBtnBackMain();
    await s.tap('Canvas/MainView/btnStart');
    expect(s.mode.ndGameReadTime.activeInHierarchy).toBe(false);
    expect(s.mode.btnPause?.activeInHierarchy).toBe(true);
  });

  it('the pause page stops the match clock until "继续游戏"', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    await s.run(2);
    await s.tap('Canvas/uiLayer/btnPause');
    const t = s.mgr.getGameTime();
    const label = countdownText(s);
    // Steps go on while the director is paused, yet neither the game time nor the label may
    // change.
    await s.run(3);
    expect([s.mgr.getGameTime(), countdownText(s)]).toEqual([t, label]);
    await s.tap('Canvas/PuasePage/panel/btnResume');
    // Slightly more than a second, so that the clock passes t + 1 and the label has moved on to
    // another number.
    await s.run(1.1);
    expect(s.mgr.getGameTime()).toBeGreaterThan(t + 1);
    expect(countdownText(s)).not.toBe(label);
  });
});

describe('the chat box during a match', () => {
  it("shows the user's own line under the plant's name, and nothing before the plant exists", async () => {
    s = await openScene();
    // Sent before a match exists, so there is no plant to speak for and the line must be dropped,
    // not kept for later.
    s.boot.engine.emit('talkService.sendTalk', '早上好');
    await s.startAndHandOver('0');
    s.boot.engine.emit('talkService.sendTalk', '大家好');
    await s.boot.step(2);
    // Both greetings contain this character, so the early one would be caught here as well if it
    // had been shown.
    const lines = s.boot.canvasText().filter((t) => t.includes('好'));
    expect(lines).toEqual([`${SEAT_NAMES[0]}:大家好`]);
  });
});

describe('ability bars', () => {
  it('in a plant match no bar shows; in a monster match the back-to-heal, rage and shield bars show after the countdown', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    await s.run(31.2);
    // Reads the nodes afresh on each call and returns the names in this fixed order, so the same
    // helper serves both matches and the results can be compared as plain lists.
    const shown = () =>
      ['pbrFix', 'pbrCoinAddRateDouble', 'pbRage', 'pbWudi', 'pbBackReply'].filter(
        (b) => s?.node(`Canvas/uiLayer/${b}`).activeInHierarchy,
      );
    expect([s.mgr.getGameState(), shown()]).toEqual([GAME_RUNNING, []]);
    await s.tap('Canvas/uiLayer/btnPause');
    await s.tap('Canvas/PuasePage/panel/btnBackMain');
    await s.startAndHandOver('1');
    // The second match runs in the same scene. Straight after the hand-over the monster's bars
    // must still be hidden; they appear once the countdown is over.
    expect(shown()).toEqual([]);
    await s.run(31.2);
    expect([s.mgr.getGameState(), shown()]).toEqual([GAME_RUNNING, ['pbRage', 'pbWudi', 'pbBackReply']]);
  });

  it.each([
    { bar: 'pbRage', action: 'OnBtnRage', refusal: '狂暴正在冷却…' },
    { bar: 'pbWudi', action: 'OnProtectHunter', refusal: '护盾正在冷却…' },
  ] as const)(
    '$bar: a tap acts and starts a 60 s refill; a tap before it is full only says "$refusal"',
    async ({ bar, action, refusal }) => {
      s = await openScene();
      await s.startAndHandOver('1');
      await s.run(31.2);
      // The spy calls through to the real method, so the ability really runs while its calls are
      // counted.
      const act = vi.spyOn(s.mgr, action);
      const path = `Canvas/uiLayer/${bar}`;
      const pb = s.mode[bar];
      await s.tap(path);
      expect(act).toHaveBeenCalledTimes(1);
      expect(pb.progress).toBeLessThan(0.01);
      await s.run(30);
      // Half of the 60 s refill has passed. One digit of precision allows 0.05 either way, about 3
      // s of charging.
      expect(pb.progress).toBeCloseTo(0.5, 1);
      await s.tap(path);
      expect(act).toHaveBeenCalledTimes(1);
      expect(s.messages).toContain(refusal);
      // Brings the total since the first tap to 60.2 s. If the refused tap had restarted the
      // refill, only 30.2 s would count and the third tap would be refused too.
      await s.run(30.2);
      await s.tap(path);
      expect(act).toHaveBeenCalledTimes(2);
    },
  );

  it('the fix-door bar repairs once, then refuses with "维修正在恢复…" until it has charged', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    const fix = vi.spyOn(s.mgr, 'onUseFixDoor');
    s.mode.OnBtnFixDoor();
    // No step runs between the two calls, so the bar has had no time to charge. The refused call
    // must leave its progress at the starting value of 0.001.
    s.mode.OnBtnFixDoor();
    expect(fix).toHaveBeenCalledTimes(1);
    expect(s.messages).toContain('维修正在恢复…');
    expect(s.mode.pbrFix.progress).toBe(0.001);
  });

  // A failed video leaves the bar full, so the user can ask again at once; a reward doubles the
  // income and drops the bar to 0.01 to charge again.
  it.each([
    { answer: 'fail' as const, doubled: 0, progress: 1 },
    { answer: 'reward' as const, doubled: 1, progress: 0.01 },
  ])(
    'the double-income bar asks for a video first ($answer): doubled $doubled time(s), progress $progress',
    async ({ answer, doubled, progress }) => {
      s = await openScene();
      await s.startAndHandOver('0');
      const double = vi.spyOn(s.mgr, 'onAddCoinRateDouble');
      const { director } = await import('@engine');
      const pause = vi.spyOn(director, 'pause');
      s.video = answer;
      // Nothing is stepped after this call, so the kit's answer and its effects must be in place
      // by the time the handler returns.
      s.mode.onBtnPbrDoubleCoin();
      expect(s.videos.at(-1)).toBe('双倍金币收益');
      expect(double).toHaveBeenCalledTimes(doubled);
      expect(s.mode.pbrCoinAddRateDouble.progress).toBe(progress);
      expect(pause).not.toHaveBeenCalled();
    },
  );

  it('the back-to-heal bar pauses for a video on every tap; a reward teleports the monster to a reply point', async () => {
    s = await openScene();
    await s.startAndHandOver('1');
    await s.run(31.2);
    const { director } = await import('@engine');
    const back = vi.spyOn(s.mgr, 'OnBackReplyPoint');
    const me = s.mgr.getMePlayer();
    expect(me?.getWar3Power()).toBe(ENEMY);
    // Keeps the video open until answerVideo is called, which lets the test look at the paused
    // state in between.
    s.video = 'hold';
    await s.tap('Canvas/uiLayer/pbBackReply');
    expect([director.isPaused(), s.videos.at(-1)]).toEqual([true, '看视频回城加血']);
    // A refused video must resume the match without a teleport. The bar is not used up by it, as
    // the next tap asks for a video again.
    s.answerVideo(false);
    expect([director.isPaused(), back.mock.calls.length]).toEqual([false, 0]);
    await s.tap('Canvas/uiLayer/pbBackReply');
    expect(director.isPaused()).toBe(true);
    s.answerVideo(true);
    expect(director.isPaused()).toBe(false);
    // The teleport does not follow the reward at once, so the match has to run on before the call
    // and the new cell can be checked.
    await s.run(1.5);
    expect(back).toHaveBeenCalledTimes(1);
    const cell = me?.getPos();
    // The accepted reply points are the two cells of row 0 at columns 0 and 39.
    expect(cell?.i).toBe(0);
    expect([0, 39]).toContain(cell?.j);
    expect(s.videos.filter((v) => v === '看视频回城加血')).toHaveLength(2);
  });

  it('the watched reward still moves the monster after a short wait when its teleport effect never arrives', async () => {
    s = await openScene();
    await s.startAndHandOver('1');
    await s.run(31.2);
    const me = s.mgr.getMePlayer();
    const view = me?.getPlayerItem() as unknown as { effectChildren: Map<string, { sk: { skeletonData: unknown } }> };
    const fx = view.effectChildren.get('Transfer');
    // Without skeleton data the teleport effect cannot play, so the move has to come from the
    // fallback wait and not from the end of an animation.
    if (fx) fx.sk.skeletonData = null;
    await s.tap('Canvas/uiLayer/pbBackReply');
    await s.run(0.5);
    // Shows that the monster did not already stand in row 0 and that the fallback waits: the move
    // falls between 0.5 s and 1.5 s after the tap.
    expect(me?.getPos()?.i).not.toBe(0);
    await s.run(1);
    expect(me?.getPos()?.i).toBe(0);
    expect([0, 39]).toContain(me?.getPos()?.j);
  });
});

describe('bed and door buttons', () => {
  it('a monster user never sees them, whatever the buildings ask', async () => {
    s = await openScene();
    await s.startAndHandOver('1');
    await s.run(31.2);
    for (let k = 0; k < 3; k++) {
      // Positions and door faces vary between rounds, and time passes before each check, so a
      // button that appeared late would be noticed as well.
      s.mode.showHideBtnGoToBed(true, { x: 64 * k, y: 0 });
      s.mode.showHideBtnOpenAndClose(true, k % 2 === 0, { x: 0, y: 64 * k });
      await s.run(0.2);
      expect([s.mode.GoToBedBtn.active, s.mode.OpenAndCloseBtn.active]).toEqual([false, false]);
    }
  });

  it('a plant user sees the door face asked for, and the buttons stand over their map point', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    s.mode.showHideBtnOpenAndClose(true, true, { x: 128, y: -64 });
    const door = s.mode.OpenAndCloseBtn;
    expect([door.active, door.getChildByName('open')?.active, door.getChildByName('close')?.active]).toEqual([
      true,
      true,
      false,
    ]);
    // Called without a position, so the button must keep the one given before; the check below
    // still expects (128, -64).
    s.mode.showHideBtnOpenAndClose(true, false);
    expect([door.getChildByName('open')?.active, door.getChildByName('close')?.active]).toEqual([false, true]);
    await s.boot.step(1);
    const { Camera, Vec2 } = await import('@engine');
    const seen = s.boot.he.screenPointOf(door);
    // The map point is projected through the camera that draws buildLayer and compared with the
    // button in screen points. If no camera is found, the NaN fallback makes the comparison fail
    // instead of passing by accident.
    const onMap = Camera.findCamera(s.mode.buildLayer)?.worldToScreen(
      s.mode.buildLayer.localToWorld(new Vec2(128, -64)),
    );
    expect(seen.x).toBeCloseTo(onMap?.x ?? Number.NaN, 3);
    expect(seen.y).toBeCloseTo(onMap?.y ?? Number.NaN, 3);
  });

  it('tapping the door button beside a shut door opens it, and the next tap shuts it again', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    // A door of a room no robot walks to, shut, with the user's plant standing on a free cell beside it.
    const door = s.mgr.m_unitMap.get(s.mgr.leftOverRoom[0].unitIdList[1]);
    if (!door) throw new Error('no door');
    door.getSkillInstanceOfSkillId('War3SkillOpenAndCloseDoor')?.doSkillPlay(door as never, null, false);
    const here = door.getPos() ?? { i: 0, j: 0 };
    const beside = [
      { i: here.i + 1, j: here.j },
      { i: here.i - 1, j: here.j },
      { i: here.i, j: here.j - 1 },
      { i: here.i, j: here.j + 1 },
    ].find((c) => s?.mgr.getWar3UnitOfPot(c).every((u) => u.isPlayerGo()));
    const me = s.mgr.getMePlayerUnit();
    if (!me || !beside) throw new Error('no plant or no free cell beside the door');
    // The plant's cell and its view are moved separately: the manager calls change the grid,
    // setPosition the node. Doing just one would leave the two in different places.
    s.mgr.removeUnitOfPos(me);
    s.mgr.addUnitToPos(me, beside);
    const centre = s.mgr.getMapPos(beside) ?? { x: 0, y: 0 };
    me.getPlayerItem()?.node.setPosition(centre.x, centre.y);
    await s.boot.step(2);
    const button = s.mode.OpenAndCloseBtn;
    // The button shows the action on offer, not the door's state: a shut door, which cannot be
    // walked through, shows the "open" face.
    expect([button.active, button.getChildByName('open')?.active, door.isPlayerGo()]).toEqual([true, true, false]);
    await s.tap(button);
    expect([door.isPlayerGo(), button.getChildByName('close')?.active]).toEqual([true, true]);
    await s.boot.step(2);
    await s.tap(button);
    expect(door.isPlayerGo()).toBe(false);
  });

  it('a door on the match screen slides open over a second, and back shut, instead of jumping', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    const door = s.mgr.m_unitMap.get(s.mgr.leftOverRoom[0].unitIdList[1]);
    const skill = door?.getSkillInstanceOfSkillId('War3SkillOpenAndCloseDoor');
    const node = (door as unknown as { getItem(): { node: { x: number; y: number } } | null } | undefined)?.getItem()
      ?.node;
    if (!door || !skill || !node) throw new Error('no door view');
    skill.doSkillPlay(door as never, null, false);
    // Seventy steps outlast the one-second slide, so the position recorded next is the door at
    // rest.
    await s.boot.step(70);
    const shut = { x: node.x, y: node.y };
    skill.doSkillPlay(door as never, null, true);
    await s.boot.step(30);
    const halfway = { x: node.x, y: node.y };
    await s.boot.step(40);
    const open = { x: node.x, y: node.y };
    const w = s.mgr.getCeilSize().width;
    // A door may slide along either axis, so both differences are added; the total must be one
    // cell width.
    expect(Math.abs(open.x - shut.x) + Math.abs(open.y - shut.y)).toBeCloseTo(w, 3);
    const gone = Math.abs(halfway.x - shut.x) + Math.abs(halfway.y - shut.y);
    // The wide band from 20 to 80 percent leaves the easing open but rules out a door that jumps
    // or has not started.
    expect(gone).toBeGreaterThan(w * 0.2);
    expect(gone).toBeLessThan(w * 0.8);
    skill.doSkillPlay(door as never, null, false);
    await s.boot.step(30);
    expect([node.x, node.y]).not.toEqual([shut.x, shut.y]);
    await s.boot.step(40);
    expect(node.x).toBeCloseTo(shut.x, 3);
    expect(node.y).toBeCloseTo(shut.y, 3);
  });

  it('tapping "上床" at a free bed puts the plant to bed and takes the joystick away for the match', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    const room = s.mgr.leftOverRoom[0];
    const bed = s.mgr.m_unitMap.get(room.masterID ?? '') as Parameters<typeof s.mgr.SetCurrBed>[0];
    // The bed has to be named first, since a tap on the button carries no bed of its own.
    s.mgr.SetCurrBed(bed);
    s.mode.showHideBtnGoToBed(true, s.mgr.getMapPos(bed?.getPos() ?? { i: 0, j: 0 }) ?? { x: 0, y: 0 });
    await s.boot.step(1);
    expect(s.boot.canvasText()).toContain('上床');
    await s.tap(s.mode.GoToBedBtn);
    const me = s.mgr.getMePlayer();
    expect(s.mgr.getPlayerRoomPos(me?.getID() ?? '')).toBe(s.mgr.m_roomList.indexOf(room));
    expect(s.node('Canvas/CtrLayer').active).toBe(false);
    expect(s.mode.GoToBedBtn.active).toBe(false);
  });

  it('a bed button left over from an ended match only hides itself', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    const bed = s.mgr.m_unitMap.get(s.mgr.leftOverRoom[0].masterID ?? '') as Parameters<typeof s.mgr.SetCurrBed>[0];
    s.mgr.SetCurrBed(bed);
    s.mgr.overGame();
    // Forced visible after the match has ended, to stand in for a button that was not hidden in
    // time.
    s.mode.GoToBedBtn.active = true;
    const set = vi.spyOn(s.mgr, 'onBtnSetCurrPlayerBed');
    s.mode.OnBtnGoTobed();
    expect([set.mock.calls.length, s.mode.GoToBedBtn.active]).toEqual([0, false]);
  });
});

describe('bullets', () => {
  // The levels sit on both sides of each change of sprite: 5 to 6 and 10 to 11.
  it.each([
    [5, 'Bullet_1'],
    [6, 'Bullet_2'],
    [10, 'Bullet_2'],
    [11, 'Bullet_3'],
  ])('a tower of level %i shoots "%s" from its cell + (15, 35)', async (level, sprite) => {
    s = await openScene();
    const { attackBallItem } = await import('@/modes/war3Mode/prefab');
    // Replacing the flight with nothing keeps the bullet at its start, so its position can be
    // read: 100 + 15 = 115 and 200 + 35 = 235.
    const bind = vi.spyOn(attackBallItem.prototype, 'bindAttackData').mockImplementation(() => {});
    const { Node: EngineNode } = await import('@engine');
    const target = new EngineNode('target');
    s.mode.playerLayer.addChild(target);
    s.mode.showBallAttack({ x: 100, y: 200 }, target, () => {}, level);
    const ball = s.mode.fightLayer.children[0];
    expect([ball.x, ball.y]).toEqual([115, 235]);
    expect(bind.mock.calls[0].slice(0, 2)).toEqual([sprite, target]);
  });

  it.each([
    { target: 'there', hits: 1 },
    { target: 'destroyed', hits: 0 },
    { target: 'hidden', hits: 0 },
  ])(
    'a bullet ending with its target $target deals $hits hit(s) and goes back to the pool',
    async ({ target, hits }) => {
      s = await openScene();
      const { attackBallItem } = await import('@/modes/war3Mode/prefab');
      let end: (() => void) | null = null;
      // Keeps the callback that ends the flight, so the test decides when the bullet arrives and
      // can change the target before that.
      vi.spyOn(attackBallItem.prototype, 'bindAttackData').mockImplementation((_n, _t, done) => {
        end = done;
      });
      const { Node: EngineNode } = await import('@engine');
      const t: Node = new EngineNode('target');
      s.mode.playerLayer.addChild(t);
      const onHit = vi.fn();
      s.mode.showBallAttack({ x: 0, y: 0 }, t, onHit, 1);
      const ball = s.mode.fightLayer.children[0];
      if (target === 'destroyed') t.destroy();
      if (target === 'hidden') t.active = false;
      // Ending the same bullet twice must not deal a second hit. The cast is needed because
      // TypeScript does not see the assignment inside the mock and still takes the variable for
      // null.
      (end as unknown as () => void)();
      (end as unknown as () => void)();
      expect(onHit).toHaveBeenCalledTimes(hits);
      expect(s.mode.fightLayer.children).toHaveLength(0);
      expect(s.mode.getBulletNodeOfPool()).toBe(ball);
    },
  );

  it('the pool hands out bullets only: a blow handed back at the end of a match is destroyed and never lands', async () => {
    s = await openScene();
    const done = vi.fn();
    // The first argument becomes the horizontal scale, so -1 mirrors the blow while its height
    // stays 1.
    s.mode.showMonsterAttack(-1, { x: 10, y: 20 }, done);
    const blow = s.mode.fightLayer.children[0];
    expect([blow.scaleX, blow.scaleY, blow.x, blow.y]).toEqual([-1, 1, 10, 20]);
    s.mode.putBulletNodeToPool(blow);
    // Longer than a blow needs to land, so a callback that outlived the node would have fired by
    // now.
    await s.run(2);
    expect(done).not.toHaveBeenCalled();
    expect(blow.isValid).toBe(false);
    const fresh = s.mode.getBulletNodeOfPool();
    expect(fresh).not.toBe(blow);
    expect(fresh.getComponent('attackBallItem')).not.toBeNull();
  });
});

describe('monster blows', () => {
  it('play their animation once on the fight layer, then the node goes and the blow lands', async () => {
    s = await openScene();
    let aliveAtDone: boolean | null = null;
    // The node is known only after showMonsterAttack returns, while the callback reads it later;
    // the holder object lets both share it.
    const blowRef: { node: Node | null } = { node: null };
    const done = vi.fn(() => {
      // A node marked for destruction counts as gone, even if the engine has not removed it yet.
      aliveAtDone = !!blowRef.node && !blowRef.node.isDestroying && blowRef.node.isValid;
    });
    s.mode.showMonsterAttack(1, { x: 0, y: 0 }, done);
    blowRef.node = s.mode.fightLayer.children[0];
    await s.boot.step(1);
    expect(done).not.toHaveBeenCalled();
    await s.run(1.2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(aliveAtDone).toBe(false);
    expect(s.mode.fightLayer.children).toHaveLength(0);
  });
});
