// Skeletal animation on our own skeleton format. Time advances in update(dt), so animations stand still
// while the director is paused or the node is inactive. Poses are computed only when asked (drawing).
//
// Completion: a once-played track completes once, at its end, and holds its last pose; a looping one
// completes at the end of each cycle. An animation replaced by setAnimation (or cleared) never completes.
// One completion listener per component; it may start another animation, and the next completion goes to
// whatever listener is current then.
//
// Assigning skeleton data resets the pose, applies the default skin and starts the default animation
// (the component's, else the data's) with `loop`, so a figure whose data is swapped keeps its prefab's look.
import type { SkeletonData } from '../assets/types';
import { Component, registerComponent } from '../core/Component';
import { computePose, type PoseTrack, type SkeletonPose } from './pose';

/** Frame times summed in floating point fall a hair short (30 × 1/60 < 0.5): ends count within this. */
const END_EPSILON = 1e-6;

/** One animation playing on one track of a skeleton; kept so callers can read its time and queue the next one. */
export class TrackEntry {
  /** Seconds played on this track (keeps growing for loops). */
  trackTime = 0;
  /** Waits this long before starting (entries queued by addAnimation). */
  delay = 0;
  /** @internal cycles reported (loops) or 1 once a once-played entry completed */
  _reported = 0;
  /** @internal the entry queued after this one */
  _next: TrackEntry | null = null;

  constructor(
    readonly animation: { readonly name: string; readonly duration: number },
    readonly loop: boolean,
    readonly trackIndex: number,
  ) {}

  /** Time to sample the animation at: looped or held at the end. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    if (!this.loop) return Math.min(this.trackTime, d);
    return this.trackTime % d;
  }

  /** A non-looping animation that has played to its end at least once. */
  get isComplete(): boolean {
    return !this.loop && this._reported > 0;
  }
}

/** Called when a track's entry completes: once for a once-played entry, at each cycle for a loop. */
export type CompleteListener = (entry: TrackEntry) => void;

/** Plays a skeleton's skin and animations on a node, advanced by the director's frame and paused with it. */
export class Skeleton extends Component {
  private _data: SkeletonData | null = null;
  private _defaultSkin = '';
  private _defaultAnimation = '';
  private _loop = true;
  timeScale = 1;
  paused = false;

  // Runtime state lives in #fields: instantiate copies only plain fields, and a copy must start afresh.
  #applied: SkeletonData | null = null;
  #skin = '';
  #tracks: (TrackEntry | null)[] = [];
  #listener: CompleteListener | null = null;
  /** Track 0 plays the default animation (nobody called setAnimation since the data was applied). */
  #onDefault = true;
  #pose: SkeletonPose | undefined;
  #poseTracks: PoseTrack[] = [];
  /** What the kept pose was computed from, besides the track times; world poses are never reused. */
  #posedData: SkeletonData | null = null;
  #posedSkin = '';
  #poseInWorld = false;

  /** The bones, slots, skins and animations this component poses and draws. */
  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    this._data = d ?? null;
    this.#apply();
  }

  /** Skin applied when data is assigned; '' means the data's own default. */
  get defaultSkin(): string {
    return this._defaultSkin;
  }
  set defaultSkin(name: string) {
    this._defaultSkin = name;
    if (this.#sync() && name) this.setSkin(name);
  }

  /** Animation started (with `loop`) when data is assigned; '' means the data's own default. */
  get defaultAnimation(): string {
    return this._defaultAnimation;
  }
  set defaultAnimation(name: string) {
    this._defaultAnimation = name;
    if (this.#sync() && this.#onDefault) this.#startDefault();
  }

  /** Whether the current animation starts over at its end. */
  get loop(): boolean {
    return this._loop;
  }
  set loop(on: boolean) {
    this._loop = on;
    if (this.#sync() && this.#onDefault) this.#startDefault();
  }

  /** The skin in use. */
  get skin(): string {
    this.#sync();
    return this.#skin;
  }

  /** Name of the animation on track 0, '' when none. Setting it plays it with `loop`. */
  get animation(): string {
    this.#sync();
    return this.#tracks[0]?.animation.name ?? '';
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this._loop);
    else this.clearTrack(0);
  }

  /** Brings runtime state in line with the data (after assignment, or in a fresh copy). False without data. */
  #sync(): boolean {
    if (this.#applied !== this._data) this.#apply();
    return this._data !== null;
  }

  #apply(): void {
    const d = this._data;
    this.#applied = d;
    this.#tracks = [];
    this.#onDefault = true;
    this.#skin = '';
    if (!d) return;
    const skin = this._defaultSkin && d.hasSkin(this._defaultSkin) ? this._defaultSkin : d.defaultSkin;
    this.#skin = skin;
    this.#startDefault();
  }

  #startDefault(): void {
    const d = this._data!;
    const name = this._defaultAnimation || d.defaultAnimation;
    const anim = name ? d.findAnimation(name) : null;
    this.#tracks[0] = anim ? new TrackEntry(anim, this._loop, 0) : null;
    this.#onDefault = true;
  }

  /** Switches skin; an unknown name is reported and changes nothing. */
  setSkin(name: string): boolean {
    if (!this.#sync()) return false;
    if (!this._data!.hasSkin(name)) {
      console.warn(`skeleton "${this._data!.name}" has no skin "${name}"`);
      return false;
    }
    this.#skin = name;
    return true;
  }

  /** Replaces what plays on the track (the replaced entry never completes). Null for an unknown animation. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    if (!this.#sync()) return null;
    const anim = this._data!.findAnimation(name);
    if (!anim) {
      console.warn(`skeleton "${this._data!.name}" has no animation "${name}"`);
      return null;
    }
    const e = new TrackEntry(anim, !!loop, track);
    this.#tracks[track] = e;
    if (track === 0) this.#onDefault = false;
    return e;
  }

  /** Queues an animation to follow the track's current one (right away when the track is empty). */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    if (!this.#sync()) return null;
    let last = this.#tracks[track] ?? null;
    if (!last) {
      const e = this.setAnimation(track, name, loop);
      if (e) e.delay = Math.max(0, delay);
      return e;
    }
    const anim = this._data!.findAnimation(name);
    if (!anim) {
      console.warn(`skeleton "${this._data!.name}" has no animation "${name}"`);
      return null;
    }
    while (last._next) last = last._next;
    const e = new TrackEntry(anim, !!loop, track);
    e.delay = Math.max(0, delay);
    last._next = e;
    if (track === 0) this.#onDefault = false;
    return e;
  }

  /** What plays on that track, or null when the track is empty. */
  getCurrent(track: number): TrackEntry | null {
    this.#sync();
    return this.#tracks[track] ?? null;
  }

  /** Stops what plays on one track; the pose stays where it was. */
  clearTrack(track: number): void {
    this.#sync();
    if (track < this.#tracks.length) this.#tracks[track] = null;
    if (track === 0) this.#onDefault = false;
  }

  /** Stops every track; the pose stays where it was. */
  clearTracks(): void {
    this.#sync();
    this.#tracks = [];
    this.#onDefault = false;
  }

  /** One listener; a new one replaces the old, null removes it. */
  setCompleteListener(fn: CompleteListener | null): void {
    this.#listener = fn;
  }

  protected update(dt: number): void {
    if (!this.#sync() || this.paused) return;
    this.advance(dt * this.timeScale);
  }

  /** Advances every track by dt seconds, firing completions. (update calls it; tools may too.) */
  advance(dt: number): void {
    const tracks = this.#tracks;
    for (let i = 0; i < tracks.length; i++) {
      const e = tracks[i];
      if (!e) continue;
      if (e.delay > 0) {
        e.delay -= dt;
        if (e.delay > 0) continue;
        e.trackTime = -e.delay;
        e.delay = 0;
      } else {
        e.trackTime += dt;
      }
      this.#checkComplete(e, i);
    }
  }

  #checkComplete(e: TrackEntry, track: number): void {
    const d = e.animation.duration;
    let fire = false;
    if (e.loop) {
      const cycles = d > 0 ? Math.floor((e.trackTime + END_EPSILON) / d) : e._reported + 1;
      if (cycles > e._reported) {
        e._reported = cycles;
        fire = true;
      }
    } else if (e._reported === 0 && e.trackTime + END_EPSILON >= d) {
      e._reported = 1;
      fire = true;
    }
    if (!fire) return;
    this.#listener?.(e);
    // The listener may have replaced the entry: then its queue is gone with it.
    if (this.#tracks[track] !== e || !e._next) return;
    const next = e._next;
    const over = e.loop ? e.trackTime - e._reported * d : e.trackTime - d;
    this.#tracks[track] = next;
    next.delay -= Math.max(0, over);
    if (next.delay <= 0) {
      next.trackTime = -next.delay;
      next.delay = 0;
    }
  }

  /**
   * The pose at the current time, for drawing: bone transforms (in the node's local space, or in world space
   * when `inWorld`) and the attachments to draw. The returned buffers are reused by the next call.
   */
  computePose(inWorld = false): SkeletonPose | null {
    if (!this.#sync()) return null;
    // The track records are refilled in place: drawing asks for a pose every frame.
    const list = this.#poseTracks;
    let same = list.length;
    let n = 0;
    for (const e of this.#tracks) {
      if (!e || e.delay > 0) continue;
      const name = e.animation.name;
      const time = e.animationTime;
      const tr = list[n++];
      if (tr) {
        if (tr.animation !== name || tr.time !== time) {
          tr.animation = name;
          tr.time = time;
          same = -1;
        }
      } else list.push({ animation: name, time });
    }
    if (n !== same) list.length = n;
    // A skeleton standing still (paused, held at its end, or not advanced since) keeps the pose it has.
    const data = this._data!;
    if (n === same && this.#pose && !this.#poseInWorld && data === this.#posedData && this.#skin === this.#posedSkin) {
      if (!inWorld) return this.#pose;
    }
    const pose = computePose(data, this.#skin, list, this.#pose);
    this.#pose = pose;
    this.#posedData = data;
    this.#posedSkin = this.#skin;
    this.#poseInWorld = inWorld;
    if (inWorld) {
      const m = this.node.getWorldMatrix();
      const b = pose.bones;
      for (let o = 0; o < b.length; o += 6) {
        // Column by column, each read before it is overwritten.
        for (let k = o; k < o + 6; k += 2) {
          const x = b[k];
          const y = b[k + 1];
          b[k] = m.a * x + m.c * y;
          b[k + 1] = m.b * x + m.d * y;
        }
        b[o + 4] += m.tx;
        b[o + 5] += m.ty;
      }
    }
    return pose;
  }
}
registerComponent('Skeleton', Skeleton);
