/*
 * Runs the camera controller against fakes for the media stream, the still grabber, the recorder
 * and the file store, so no device is needed. A test builds a rig, opens the camera in photo or
 * video mode, acts on it, then reads the controller's state and what the fakes have noted. The
 * clock is fixed because captured files are named by the time. Much of the checking is about
 * overlap and failure: double taps, late streams, lost tracks and failed captures must leave the
 * controller in a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraType, DPI, FPS, FrameType } from '../../models/camera_config';
import { fixClock } from '../clock';
import { MemoryStore } from '../file_store';
import { CameraController, type CameraDeps, type OpenOptions } from './camera_controller';
import type { RecorderFactory, RecorderLike } from './recording';
import type { Still, StillGrabber } from './still_capture';
import type { CameraCapabilities } from './track_controls';

/**
 * Stands in for a media track. It notes the constraints applied to it but does not act on them, so
 * getSettings keeps returning the size given at the start.
 */
class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  readonly applied: MediaTrackConstraints[] = [];
  constructor(
    readonly kind: 'video' | 'audio',
    private readonly settings: MediaTrackSettings = {},
    private readonly caps: CameraCapabilities = {},
  ) {
    super();
  }
  /**
   * Sends no event, as with a real track stopped by the page itself. The ended event comes from
   * end(), so the two ways of losing a track stay distinct.
   */
  stop() {
    this.readyState = 'ended';
  }
  getSettings() {
    return this.settings;
  }
  getCapabilities() {
    return this.caps as MediaTrackCapabilities;
  }
  async applyConstraints(c: MediaTrackConstraints) {
    this.applied.push(c);
  }
  /** What the OS does when it takes the camera away. */
  end() {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * Both filters return the same track objects that the rig keeps, so a test can see on its own copy
 * of the list what the controller did to them.
 */
function fakeStream(tracks: FakeTrack[]): MediaStream {
  return {
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  } as unknown as MediaStream;
}

/**
 * Answers start and stop in a microtask, after the call has returned, so a listener added just
 * after the call still hears the event.
 */
class FakeRecorder extends EventTarget implements RecorderLike {
  state: RecorderLike['state'] = 'inactive';
  constructor(
    readonly mimeType: string,
    private readonly bytes: number,
  ) {
    super();
  }
  start() {
    this.state = 'recording';
    queueMicrotask(() => this.dispatchEvent(new Event('start')));
  }
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => {
      // The data event goes out before the stop event, the order a real MediaRecorder keeps. A
      // plain Event has no data field, so the blob is attached by hand.
      const data = new Event('dataavailable') as Event & { data: Blob };
      data.data = new Blob([new Uint8Array(this.bytes)]);
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/**
 * The arrays fill up while the controller works: one entry per default stream, per grab and per
 * recorder created. Their lengths therefore tell how often the controller asked.
 */
interface Rig {
  camera: CameraController;
  files: MemoryStore;
  streams: { constraints: MediaStreamConstraints; tracks: FakeTrack[] }[];
  grabs: { flash: boolean; frameOnly: boolean }[];
  recorders: FakeRecorder[];
  deps: CameraDeps;
}

/**
 * With nothing set, the rig is a working 1280x720 camera with no zoom, torch or photo flash, whose
 * recorder supports one MP4 type and yields 1000 bytes.
 */
interface RigOptions {
  /**
   * Returning undefined falls through to the default stream. A promise returned here is used
   * instead, and that request is not entered in streams.
   */
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream> | undefined;
  trackSize?: { width: number; height: number };
  caps?: CameraCapabilities;
  still?: (frameOnly: boolean) => Promise<{ width: number; height: number }>;
  photoFlash?: boolean;
  recordedBytes?: number;
  supportedTypes?: string[];
}

function rig(o: RigOptions = {}): Rig {
  const files = new MemoryStore();
  const streams: Rig['streams'] = [];
  const grabs: Rig['grabs'] = [];
  const recorders: FakeRecorder[] = [];
  const size = o.trackSize ?? { width: 1280, height: 720 };
  const grabber = (): StillGrabber => ({
    photoFlash: async () => o.photoFlash ?? false,
    async grab(g) {
      // Noted before the still is made, so a grab that then fails is counted too.
      grabs.push(g);
      const s = o.still ? await o.still(g.frameOnly) : size;
      return { source: {} as CanvasImageSource, ...s, close: () => {} } satisfies Still;
    },
    close: () => {},
  });
  const recordersFactory: RecorderFactory = {
    // Matches the whole type string, so a codec list written differently counts as unsupported.
    isTypeSupported: (t) => (o.supportedTypes ?? ['video/mp4;codecs=avc1.42E01E,opus']).includes(t),
    create: (_stream, options) => {
      const r = new FakeRecorder(options.mimeType ?? '', o.recordedBytes ?? 1000);
      recorders.push(r);
      return r;
    },
  };
  const deps: CameraDeps = {
    getUserMedia: async (constraints) => {
      const custom = o.getUserMedia?.(constraints);
      if (custom) return custom;
      const tracks = [new FakeTrack('video', size, o.caps)];
      if (constraints.audio) tracks.push(new FakeTrack('audio'));
      streams.push({ constraints, tracks });
      return fakeStream(tracks);
    },
    supportedConstraints: () => ({ pointsOfInterest: true }),
    grabber,
    // The blob holds the crop size as text in place of a picture; the controller needs something
    // to store, not a decodable image.
    encodeJpeg: async (_still, crop) =>
      new Blob([`${crop.width}x${crop.height}`], { type: 'image/jpeg' }),
    recorders: recordersFactory,
    files,
  };
  return { camera: new CameraController(deps), files, streams, grabs, recorders, deps };
}

/**
 * Sound is allowed here although the mode is photo, which lets the first test show that the mode
 * alone keeps the microphone out of the request.
 */
const photoOptions: OpenOptions = {
  mode: 'photo',
  facing: CameraType.back,
  dpi: DPI.fhd,
  fps: FPS.fps30,
  audio: true,
};
const videoOptions: OpenOptions = { ...photoOptions, mode: 'video' };

let restoreClock: () => void;
beforeEach(() => {
  restoreClock = fixClock(new Date(1_700_000_000_000));
});
afterEach(() => restoreClock());

describe('opening the camera', () => {
  it('asks the back lens as an ideal, without sound for photos, and gets ready', async () => {
    const r = rig();
    await r.camera.open(photoOptions);
    expect(r.camera.state).toEqual({ kind: 'photo', busy: false });
    const video = r.streams[0].constraints.video as MediaTrackConstraints;
    expect(video.facingMode).toEqual({ ideal: 'environment' });
    expect(r.streams[0].constraints.audio).toBe(false);
    expect(r.camera.getSnapshot().stream).not.toBeNull();
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('a %s leaves the camera in error %s', async (name, reason) => {
    const r = rig({ getUserMedia: () => Promise.reject(new DOMException('no', name)) });
    await r.camera.open(photoOptions);
    expect(r.camera.state).toEqual({ kind: 'error', reason });
  });

  it('records without sound when the microphone cannot be had', async () => {
    const r = rig({
      getUserMedia: (c) =>
        c.audio ? Promise.reject(new DOMException('mic', 'NotFoundError')) : undefined,
    });
    await r.camera.open(videoOptions);
    expect(r.camera.state).toEqual({ kind: 'video', busy: false });
    // The refused request left no entry, so the one listed is the second attempt, made without
    // sound.
    expect(r.streams.map((s) => s.constraints.audio)).toEqual([false]);
  });

  it('switching lens stops the old tracks before asking for the front camera', async () => {
    const r = rig();
    await r.camera.open(photoOptions);
    await r.camera.switchCamera();
    expect(r.streams[0].tracks.every((t) => t.readyState === 'ended')).toBe(true);
    const second = r.streams[1].constraints.video as MediaTrackConstraints;
    expect(second.facingMode).toEqual({ ideal: 'user' });
    expect(r.camera.getSnapshot().facing).toBe(CameraType.front);
    expect(r.camera.state.kind).toBe('photo');
  });

  it('a stream that arrives after close is stopped at once', async () => {
    // Assigned when the controller calls getUserMedia, which has to happen before open first
    // yields; otherwise the resolve call below would find nothing to call.
    let resolve!: (s: MediaStream) => void;
    const tracks = [new FakeTrack('video')];
    const r = rig({ getUserMedia: () => new Promise((res) => (resolve = res)) });
    const opening = r.camera.open(photoOptions);
    // Closes while the request is still pending. The stream that then arrives belongs to a camera
    // nobody holds any more, and its track would stay live if the controller just ignored it.
    r.camera.close();
    resolve(fakeStream(tracks));
    await opening;
    expect(tracks[0].readyState).toBe('ended');
    expect(r.camera.state).toEqual({ kind: 'closed' });
  });
});

describe('releasing the camera', () => {
  it('close stops every track, sound included', async () => {
    const r = rig();
    await r.camera.open(videoOptions);
    r.camera.close();
    expect(r.streams[0].tracks.map((t) => t.readyState)).toEqual(['ended', 'ended']);
    expect(r.camera.getSnapshot().stream).toBeNull();
  });

  it('a track taken away while recording ends in error "ended" with everything released', async () => {
    const r = rig();
    await r.camera.open(videoOptions);
    await r.camera.startRecording();
    // Ends the video track alone. The sound track is still live at this point, so finding it ended
    // below proves that the controller stopped it.
    r.streams[0].tracks[0].end();
    expect(r.camera.state).toEqual({ kind: 'error', reason: 'ended' });
    expect(r.streams[0].tracks[1].readyState).toBe('ended');
    // Stopping after the loss gives null instead of rejecting, and the broken recording leaves
    // nothing in tmp.
    expect(await r.camera.stopRecording()).toBeNull();
    expect(await r.files.list('tmp')).toEqual([]);
  });
});

describe('photos', () => {
  it('a double tap takes one photo, cut to the ratio and named by the time', async () => {
    const r = rig();
    await r.camera.open(photoOptions);
    // Both calls are made before either has finished. The second finds the shutter busy and gets
    // null, not a second photo or an error.
    const [first, second] = await Promise.all([
      r.camera.takePhoto(FrameType.ratio_4_3),
      r.camera.takePhoto(FrameType.ratio_4_3),
    ]);
    // The preview is 1280x720 and the cut is upright: the full height of 720 is kept and the width
    // becomes 720 * 3 / 4 = 540.
    expect(first).toEqual({ path: 'tmp/1700000000000.jpg', width: 540, height: 720 });
    expect(second).toBeNull();
    expect(await r.files.list('tmp')).toEqual(['1700000000000.jpg']);
    expect(r.camera.state).toEqual({ kind: 'photo', busy: false });
  });

  it('two photos in the same millisecond get two files', async () => {
    const r = rig();
    await r.camera.open(photoOptions);
    // The clock stands still, so the time alone would give both photos the same name and the
    // second would replace the first.
    const a = await r.camera.takePhoto(FrameType.ratio_1_1);
    const b = await r.camera.takePhoto(FrameType.ratio_1_1);
    expect(a!.path).not.toBe(b!.path);
  });

  it('a still turned against the preview is replaced by a frame of the preview', async () => {
    const r = rig({
      // The first still is upright at 3000x4000 while the track is 1280x720, lying flat. That
      // mismatch triggers a second grab with frameOnly set, and the square is cut from that frame:
      // 720x720, not 3000x3000.
      still: async (frameOnly) =>
        frameOnly ? { width: 1280, height: 720 } : { width: 3000, height: 4000 },
    });
    await r.camera.open(photoOptions);
    const photo = await r.camera.takePhoto(FrameType.ratio_1_1);
    expect(r.grabs.map((g) => g.frameOnly)).toEqual([false, true]);
    expect(photo).toMatchObject({ width: 720, height: 720 });
  });

  it('a failed capture rejects and leaves the shutter usable', async () => {
    let fail = true;
    const r = rig({
      still: async () => {
        if (fail) throw new Error('camera busy');
        return { width: 1280, height: 720 };
      },
    });
    await r.camera.open(photoOptions);
    await expect(r.camera.takePhoto(FrameType.ratio_4_3)).rejects.toThrow('camera busy');
    // Busy must be cleared on the failure path as well, or the next takePhoto would return null.
    expect(r.camera.state).toEqual({ kind: 'photo', busy: false });
    fail = false;
    expect(await r.camera.takePhoto(FrameType.ratio_4_3)).not.toBeNull();
  });

  it.each([
    ['refused in video capture', videoOptions],
    ['refused before the camera opened', null],
  ])('%s', async (_name, options) => {
    const r = rig();
    if (options) await r.camera.open(options);
    expect(await r.camera.takePhoto(FrameType.ratio_4_3)).toBeNull();
  });

  // The columns are the name, whether the photo API has a flash, the track's capabilities, the
  // flash value expected in the grab, and the torch values expected in order.
  it.each([
    ['the photo API fires its flash', true, { torch: true }, [true], []],
    ['the torch is lit for the shot and put out', false, { torch: true }, [false], [true, false]],
    ['no light at all: the photo is taken plainly', false, {}, [false], []],
  ])('flash on: %s', async (_name, photoFlash, caps, grabFlash, torchSteps) => {
    // Replaces setTimeout alone, so promises run as usual while waits made with timers can be
    // skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const r = rig({ photoFlash, caps });
      await r.camera.open(photoOptions);
      await r.camera.setFlash(true);
      // Not awaited yet: with the timers faked, a wait inside the shot would not end until they
      // are run on the next line.
      const taking = r.camera.takePhoto(FrameType.ratio_4_3);
      await vi.runAllTimersAsync();
      await taking;
      expect(r.grabs.map((g) => g.flash)).toEqual(grabFlash);
      const torch = r.streams[0].tracks[0].applied.map(
        (c) => (c.advanced?.[0] as { torch?: boolean }).torch,
      );
      // The list covers setFlash too, so switching the flash on must not light the torch by
      // itself. In the torch case it goes on for the shot and then off: [true, false].
      expect(torch).toEqual(torchSteps);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('recording', () => {
  it('a double tap starts one recording; the clip is stored as .mp4 named at its start', async () => {
    const r = rig({ recordedBytes: 4321 });
    await r.camera.open(videoOptions);
    const started = await Promise.all([r.camera.startRecording(), r.camera.startRecording()]);
    expect(started).toEqual([true, false]);
    expect(r.recorders).toHaveLength(1);
    expect(r.camera.state).toEqual({ kind: 'recording', busy: false });

    restoreClock();
    // Two seconds pass between start and stop. The name still ending in 000000 shows that it was
    // taken at the start, and reassigning restoreClock lets afterEach undo this clock.
    restoreClock = fixClock(new Date(1_700_000_002_000));
    const [result, again] = await Promise.all([r.camera.stopRecording(), r.camera.stopRecording()]);
    expect(result).toEqual({
      path: 'tmp/1700000000000.mp4',
      mimeType: 'video/mp4;codecs=avc1.42E01E,opus',
      bytes: 4321,
    });
    expect(again).toBeNull();
    expect((await r.files.read(result!.path)).size).toBe(4321);
    expect(r.camera.state).toEqual({ kind: 'video', busy: false });
  });

  it('reports WebM where MP4 cannot be recorded, still named .mp4', async () => {
    const r = rig({ supportedTypes: ['video/webm;codecs=vp8,opus'] });
    await r.camera.open(videoOptions);
    await r.camera.startRecording();
    const result = await r.camera.stopRecording();
    // The type returned is the real one, while the path keeps .mp4, so code that needs the format
    // must read mimeType and not the extension.
    expect(result).toMatchObject({ mimeType: 'video/webm;codecs=vp8,opus' });
    expect(result!.path).toMatch(/\.mp4$/);
  });

  it('an empty clip is an error and leaves no file', async () => {
    const r = rig({ recordedBytes: 0 });
    await r.camera.open(videoOptions);
    await r.camera.startRecording();
    // An empty recording rejects instead of returning a file of 0 bytes. The state goes back to
    // video, so another recording can be started.
    await expect(r.camera.stopRecording()).rejects.toThrow('empty');
    expect(await r.files.list('tmp')).toEqual([]);
    expect(r.camera.state).toEqual({ kind: 'video', busy: false });
  });

  it('the lens cannot be switched while recording', async () => {
    const r = rig();
    await r.camera.open(videoOptions);
    await r.camera.startRecording();
    await r.camera.switchCamera();
    // A switch would have asked for a second stream; a length of one shows that the recording kept
    // its own.
    expect(r.streams).toHaveLength(1);
    expect(r.camera.state.kind).toBe('recording');
  });
});

describe('controls', () => {
  it('zoom maps the 0..1 scale onto the track range and keeps the asked size', async () => {
    const r = rig({ caps: { zoom: { min: 1, max: 5 } } });
    await r.camera.open(photoOptions);
    expect(await r.camera.setZoom(0.5)).toBe(true);
    const applied = r.streams[0].tracks[0].applied.at(-1)!;
    // The scale runs from min to max: 1 + 0.5 * (5 - 1) = 3.
    expect(applied.advanced).toEqual([{ zoom: 3 }]);
    // applyConstraints replaces the constraints set before, so the size has to be sent again with
    // the zoom or the track could drop it.
    expect(applied.width).toEqual({ ideal: 3840 });
    expect(r.camera.getSnapshot().zoom).toBe(0.5);
  });

  it('a camera without zoom or focus says so and ignores the calls', async () => {
    const r = rig();
    await r.camera.open(photoOptions);
    expect(r.camera.getSnapshot().features).toEqual({
      zoom: null,
      torch: false,
      flash: false,
      focus: false,
    });
    expect(await r.camera.setZoom(0.5)).toBe(false);
    expect(await r.camera.focusAt({ x: 0.5, y: 0.5 })).toBe(false);
    // The calls were turned down before reaching the track, not sent and then refused by it.
    expect(r.streams[0].tracks[0].applied).toEqual([]);
  });

  it('a reopened camera starts at the zoom it was given', async () => {
    const r = rig({ caps: { zoom: { min: 1, max: 11 } } });
    await r.camera.open({ ...photoOptions, zoom: 0.2 });
    // The last constraints applied while opening carry the zoom: 1 + 0.2 * (11 - 1) = 3.
    expect(r.streams[0].tracks[0].applied.at(-1)!.advanced).toEqual([{ zoom: 3 }]);
  });
});
