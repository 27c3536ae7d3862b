/*
 * Exercises the viewfinder parser, the live-view service and the loupe and touch actions against a
 * fake camera. A test first reports an output device through the event poll, then scripts the
 * viewfinder answers, and finally polls by hand or lets a fake clock drive the timer. Results are
 * read from fired events, camera properties, logged states or the list of requests the fake
 * recorded. The fake camera, the log and the registry are rebuilt before each test, so nothing
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinBlocks, vf, VfBlock } from '../../../../tools/sim/eos/eos-viewfinder-blocks';
import { LogService } from '../../../core/logging/log-service';
import { defaultContainer, register } from '../../../core/registry/lookup-container';
import { InfoRectType } from '../../remote-camera/camera-enums';
import type { PtpOperationRequest } from '../../ptp/ptp-connection';
import { createFakeEosCamera, type FakeAnswer } from '../testing/fake-eos-camera';
import { availList, block, END, propValue } from '../testing/eos-record-bytes';
import { parseViewFinderData } from './eos-viewfinder-data';
import { afFramesText, metadataText } from './canon-camera-live-view-service';

const VIEWFINDER = 0x9153;
const SET_LOUPE_FACTOR = 0x9158;
const SET_LOUPE_POSITION = 0x9159;
/**
 * A minimal picture: the FF D8 start the service checks for, three filler bytes and the FF D9 end
 * marker.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 1, 2, 3, 0xff, 0xd9);
const OUTPUT_DEVICE = 0xd1b0;
const OPERATIONS = [
  'EosGetViewFinderData', 'EosSetLoupeFactor', 'EosSetLoupePosition', 'EosTouchAfPosition', 'EosDoAf', 'EosAfCancel',
];

let fake: ReturnType<typeof createFakeEosCamera>;
let log: LogService;

/** Output device REMOTE (2), allowed CAMERA, REMOTE, CAMERA_AND_REMOTE. */
async function outputDevice(value: number, allowed = [1, 2, 3]) {
  // Sent as an event block, so the property changes the way it does when the camera reports it. An
  // empty allowed list leaves no output that could be requested.
  await fake.poll({
    data: block(
      propValue(OUTPUT_DEVICE, value),
      availList(OUTPUT_DEVICE, allowed),
      END,
    ),
  });
}

/**
 * Scripts the viewfinder operation alone; other operations get an empty answer, so start and stop
 * requests still go through.
 */
function answerViewfinder(answer: (request: PtpOperationRequest) => FakeAnswer | Promise<FakeAnswer>) {
  fake.answerWith((request) => (request.operationCode === VIEWFINDER ? (answer(request) as FakeAnswer) : {}));
}

/**
 * Collects from the moment it is called, so it has to run before the poll whose frames are wanted.
 */
function frames() {
  const fired: any[] = [];
  fake.camera.cameraEvent.on((event) => void (event.cameraEvent === 'liveviewFrame' && fired.push(event)));
  return fired;
}

beforeEach(() => {
  // The registry is shared by all tests, so it is emptied before this test's own log goes in.
  defaultContainer.clear();
  log = new LogService({ overlay: () => ({ debugStaticInfoChannel: { value: '' }, debugStaticInfo: { value: '' } }) });
  register('log').fromValue(log);
  fake = createFakeEosCamera({ operations: OPERATIONS });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undone here and not in the tests, so a failing test cannot leave the fake clock running for
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  defaultContainer.clear();
});

describe('viewfinder blocks', () => {
  // A function, because the fake is created in beforeEach, after this describe body has already
  // run.
  const mapper = () => fake.session.codeMapper;

  it('reads image, AF frames, orientation, sizes and keeps unknown blocks', () => {
    const data = parseViewFinderData(
      joinBlocks([
        vf.image(JPEG),
        vf.afFrames([{ state: 1, availability: 1, x: 10, y: 20, width: 30, height: 40 }]),
        vf.orientation(1, -1250, 35990),
        vf.frameSize(6000, 4000),
        vf.loupeFactor(5),
        vf.loupeArea(2500, 1500, 1000, 1000),
        vf.imageArea(0, 0, 6000, 4000),
        vf.histogram([1, 2, 3]),
        vf.raw(VfBlock.TIME, Uint8Array.of(9, 8, 7)),
      ]),
      mapper(),
    );
    expect([...data.lvImage!]).toEqual([...JPEG]);
    expect(data.afFrames).toEqual([{ index: 0, state: 'AREA_FOCUSED', availability: 1, posX: 10, posY: 20, width: 30, height: 40 }]);
    expect(data).toMatchObject({ orientation: '90', tilt: -1250, elevation: 35990, frameSize: { width: 6000, height: 4000 } });
    expect(data).toMatchObject({ loupeFactor: 5, loupeAvailable: true, histogram: [1, 2, 3] });
    // Only a block the parser has no field for lands here, while blockTypes also lists the parsed
    // ones.
    expect(data.blocks).toEqual([{ type: 'TIME', data: Uint8Array.of(9, 8, 7) }]);
    expect(data.blockTypes.has('ORIENTATION')).toBe(true);
  });

  // The empty block list shows that the picture was recognised and not filed as unknown.
  it.each([9, 11])('takes the live-view picture from block %i too', (type) => {
    const data = parseViewFinderData(joinBlocks([vf.raw(type, JPEG), vf.frameSize(6000, 4000)]), mapper());
    expect([...data.lvImage!]).toEqual([...JPEG]);
    expect(data.blocks).toEqual([]);
  });

  // A block has an 8-byte head that begins with its size in little-endian order. The cases give a
  // size of 4, less than the head itself, a size of 50 with 9 bytes present, and only 3 bytes in
  // total. The fourth changes byte 8, the first after the head, to claim 200 frames where there
  // are none.
  it.each([
    ['a block below its head', Uint8Array.of(4, 0, 0, 0, 1, 0, 0, 0)],
    ['a block past the data', Uint8Array.of(50, 0, 0, 0, 1, 0, 0, 0, 1)],
    ['a cut head', Uint8Array.of(9, 0, 0)],
    ['an AF-frame count past the data', vf.afFrames([]).map((byte, index) => (index === 8 ? 200 : byte))],
    ['a short frame-size block', vf.raw(VfBlock.FRAME_SIZE, Uint8Array.of(1, 2))],
  ])('fails on %s', (_case, bytes) => {
    expect(() => parseViewFinderData(bytes, mapper())).toThrow(/Viewfinder block|AF frame count/);
  });

  it('writes the status texts', () => {
    const data = parseViewFinderData(
      joinBlocks([
        vf.afFrames([
          { state: 0x10, x: 0, y: 0, width: 1, height: 1 },
          { state: 1, availability: 1, x: 100, y: 200, width: 50, height: 60 },
        ]),
        vf.orientation(0, 100, 200),
        vf.loupePos(3, 4),
        vf.loupeArea(1, 2, 3, 4),
        vf.frameSize(600, 400),
      ]),
      mapper(),
    );
    // The first frame is a plain area and is left out, yet the second still prints its own index
    // 1.
    expect(afFramesText(data)).toBe('[1]: AREA_FOCUSED/1 (100,200, 50x60)');
    expect(metadataText(data)).toBe(
      'tilt:  100\nelevation:  200\norientation:  0\nloupePos:  3:4\nloupeArea:  1:2 3x4\nimageArea:  0:0 0x0\nframeSize:  600x400\n',
    );
  });
});

describe('live-view frames', () => {
  beforeEach(async () => {
    // Without a remote output, poll() would return before sending anything.
    await outputDevice(2);
  });

  it('fires frames with rects: availability 2 skipped, the selected area joined and widened', async () => {
    const fired = frames();
    answerViewfinder(() => ({
      data: joinBlocks([
        vf.image(JPEG),
        vf.frameSize(6000, 4000),
        vf.afFrames([
          { state: 0x10, x: 100, y: 100, width: 50, height: 50 },
          { state: 0x10, x: 300, y: 200, width: 50, height: 50 },
          { state: 1, availability: 2, x: 0, y: 0, width: 10, height: 10 },
        ]),
      ]),
    }));
    await fake.camera.liveViewService.poll();
    expect(fired).toHaveLength(1);
    const rects = fired[0].infoRects;
    // Two visible frames plus the joined area. The frame with availability 2 sits at 0,0, so
    // counting it would also move the joined area's corner.
    expect(rects).toHaveLength(3);
    expect(rects[2].type).toBe(InfoRectType.AREA_SELECTED);
    expect(rects[2].left).toBeCloseTo(100 / 6000 - 0.01);
    expect(rects[2].right).toBeCloseTo(350 / 6000 + 0.01);
    // The margin of 0.01 is scaled by 6000/4000, which makes 0.015 in the vertical direction.
    expect(rects[2].top).toBeCloseTo(100 / 4000 - 0.015);
    expect(rects[2].bottom).toBeCloseTo(250 / 4000 + 0.015);
    expect(fired[0].clipping).toEqual({ left: 0, right: 1, top: 0, bottom: 1 });
    expect(log.stateMap.get('EosLvMetadata')).toContain('frameSize:  6000x4000');
  });

  // Both cases use the same loupe area, and only factor 10 crops: 0.5 * 1000 / 2000 gives 0.25 for
  // left and top, and half the picture is added for right and bottom.
  it.each([
    [5, { left: 0, right: 1, top: 0, bottom: 1 }],
    [10, { left: 0.25, right: 0.75, top: 0.25, bottom: 0.75 }],
  ])('loupe factor %i clips to %o', async (factor, clipping) => {
    const fired = frames();
    answerViewfinder(() => ({
      data: joinBlocks([vf.image(JPEG), vf.loupeFactor(factor), vf.loupeArea(1000, 1000, 2000, 2000), vf.imageArea(0, 0, 6000, 4000)]),
    }));
    await fake.camera.liveViewService.poll();
    expect(fired[0].clipping).toEqual(clipping);
  });

  it('warns about a non-JPEG answer and keeps its metadata', async () => {
    const fired = frames();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerViewfinder(() => ({ data: joinBlocks([vf.image(Uint8Array.of(1, 2, 3)), vf.loupeArea(2500, 1500, 1000, 1000), vf.frameSize(6000, 4000)]) }));
    await fake.camera.liveViewService.poll();
    expect(fired).toHaveLength(0);
    expect(warn.mock.calls.flat().join(' ')).toContain('Found unknown Liveview Frame');
    // The loupe area's centre is 2500 + 500 by 1500 + 500, which is half of 6000x4000 in each
    // direction. It could not be known if the data were dropped together with the picture.
    expect(fake.camera.getProperty('StdLoupePosition').currentValue).toBe('50.00:50.00');
  });

  // The raw values are hundredths of a degree. An elevation of 359.90 rounds to 360 and wraps to
  // 0; wrapping before rounding would show 360. The tilt of 12.50 appears with its sign turned,
  // -12.5 rounded to -12, which becomes 348.
  it('shows tilt and elevation rounded, then in [0, 360)', async () => {
    answerViewfinder(() => ({ data: joinBlocks([vf.image(JPEG), vf.orientation(0, 1250, 35990)]) }));
    expect(fake.camera.getProperty('StdOrientationTilt').supported).toBe(false);
    await fake.camera.liveViewService.poll();
    expect(fake.camera.getProperty('StdOrientationElevation').currentValue).toBe('0');
    expect(fake.camera.getProperty('StdOrientationTilt').currentValue).toBe('348');
  });

  it('publishes unknown blocks sorted, with their length and a dump', async () => {
    // The fake clock also stops Date.now(), so the block's age is exactly 0 at the first poll and
    // its highlight has full strength.
    vi.useFakeTimers();
    answerViewfinder(() => ({ data: joinBlocks([vf.image(JPEG), vf.raw(VfBlock.TIME, Uint8Array.of(0xab, 0xcd)), vf.raw(0x77, Uint8Array.of(1))]) }));
    await fake.camera.liveViewService.poll();
    expect(log.stateMap.get('EosLvUnknownBlocks')).toContain('<span style="background-color: rgba(255, 200, 0, 1.00)">TIME (2)');
    // Past the 2000 ms of the highlight, so the second text has no span around it. The bytes are
    // the same in both answers, which keeps the old change time.
    vi.advanceTimersByTime(2500);
    await fake.camera.liveViewService.poll();
    // A type without a name is shown as hex, and "0x0077" sorts before "TIME".
    expect(log.stateMap.get('EosLvUnknownBlocks')).toBe('0x0077 (1)\n01\n\nTIME (2)\nab cd\n\n');
  });
});

describe('the poll on a fake clock', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
  });

  it('keeps at most 3 requests in flight, and a rejected one frees its slot', async () => {
    await outputDevice(2);
    const pending: Array<(answer: FakeAnswer) => void> = [];
    let calls = 0;
    const connection = fake.session.connection;
    const original = connection.callOperation.bind(connection);
    // Holds back viewfinder calls until the test settles them, so it decides how many are
    // outstanding. Other operations pass straight through, or start() would hang.
    connection.callOperation = (request, options) => {
      if (request.operationCode !== VIEWFINDER) return original(request, options);
      calls++;
      return new Promise((resolve, reject) => {
        pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(original(request, options))));
      });
    };
    await fake.camera.liveViewService.start();
    await vi.advanceTimersByTimeAsync(500);
    // 500 ms holds about ten ticks, but with no answer the ticks after the third send nothing.
    expect(calls).toBe(3);
    pending.shift()!(new Error('PTP:GeneralError'));
    await vi.advanceTimersByTimeAsync(50);
    // The rejected request gave its slot back, and the next tick used it, which brings the count
    // in flight to 3 again.
    expect(calls).toBe(4);
    expect(fake.camera.liveViewService.framesInFlight).toBe(3);
  });

  it('polls nothing while the output is CAMERA and it cannot be changed', async () => {
    // With no allowed values both requests in start() are refused. The timer runs all the same, so
    // this checks the test inside each tick.
    await outputDevice(1, []);
    await fake.camera.liveViewService.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.requests.filter((request) => request.operationCode === VIEWFINDER)).toHaveLength(0);
    expect(fake.camera.getProperty('liveviewStatus').currentValue).toBe('OFF');
  });

  it.each([['pause'], ['destroy']])('%s ends the poll before the session goes', async (how) => {
    await outputDevice(2);
    // Replaced so that its calls can be counted: destroy must close the session once, pause not at
    // all.
    const close = vi.spyOn(fake.session, 'close').mockResolvedValue(undefined);
    await fake.camera.liveViewService.start();
    await vi.advanceTimersByTimeAsync(100);
    if (how === 'pause') fake.camera.pause();
    else fake.camera.destroy('test');
    // Counted right after the call, as polls from before it are expected. Ten more ticks would fit
    // in the 500 ms that follow if the timer were still running.
    const polled = fake.requests.filter((request) => request.operationCode === VIEWFINDER).length;
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.requests.filter((request) => request.operationCode === VIEWFINDER)).toHaveLength(polled);
    expect(fake.camera.liveViewService.active).toBe(false);
    expect(close).toHaveBeenCalledTimes(how === 'destroy' ? 1 : 0);
  });

  it('asks for CAMERA_AND_REMOTE at start and CAMERA at stop', async () => {
    await outputDevice(1);
    await fake.camera.liveViewService.start();
    // The new output is reported by hand, as a camera would do after the request; stop() then has
    // a change to ask for.
    await outputDevice(3);
    await fake.camera.liveViewService.stop();
    // Byte 8 of the request data carries the requested value: 3 is CAMERA_AND_REMOTE and 1 is
    // CAMERA.
    const sets = fake.requests.filter((request) => request.operationCode === 0x9110).map((request) => request.requestData![8]);
    expect(sets).toEqual([3, 1]);
  });

  it('drops "Timeout" and CanonNotReady silently and logs another error once per streak', async () => {
    await outputDevice(2);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // In order: two quiet failures, a first "boom" that is logged, a second that is not, a good
    // answer that ends the streak, and a last "boom" that is logged again. That makes two log
    // entries.
    const answers: FakeAnswer[] = [new Error('Timeout'), { responseCode: 0xa102 }, new Error('boom'), new Error('boom'), { data: vf.image(JPEG) }, new Error('boom')];
    answerViewfinder(() => answers.shift() ?? {});
    for (let i = 0; i < 6; i++) await fake.camera.liveViewService.poll();
    const failures = error.mock.calls.filter((call) => call.map(String).join(' ').includes('Failed to update Liveview'));
    expect(failures).toHaveLength(2);
  });
});

describe('loupe and touch AF', () => {
  const loupeData = (factor: number, available = true) =>
    joinBlocks([vf.image(JPEG), vf.frameSize(6000, 4000), vf.loupeFactor(factor), vf.loupeArea(2500, 1500, available ? 1000 : 0, 1000)]);

  async function withData(bytes: Uint8Array) {
    await outputDevice(2);
    answerViewfinder(() => ({ data: bytes }));
    await fake.camera.liveViewService.poll();
    // Drops the requests made while setting up, so the checks see only what the action under test
    // sends.
    fake.requests.length = 0;
  }

  const sent = (code: number) => fake.requests.filter((request) => request.operationCode === code).map((request) => request.requestParameters);

  it('reads the loupe position, starts, and zooms within 1, 5, 10', async () => {
    await withData(loupeData(1));
    expect(fake.camera.getProperty('StdLoupePosition').currentValue).toBe('50.00:50.00');
    const zoomIn = fake.camera.getAction('StdLoupeZoomIn');
    const zoomOut = fake.camera.getAction('StdLoupeZoomOut');
    expect(zoomIn.available).toBe(false);
    await fake.camera.getAction('StdLoupeStart').execute();
    expect(fake.camera.getProperty('StdLoupeStatus').currentValue).toBe('ON');
    // The factor is still 1, the lowest step, so only zooming in is offered.
    expect(zoomOut.available).toBe(false);
    await zoomIn.execute();
    // Starting the loupe sends factor 1 and the zoom step sends 5. At 10, below, zooming in is no
    // longer offered.
    expect(sent(SET_LOUPE_FACTOR)).toEqual([[1], [5]]);
    await withData(loupeData(10));
    expect(zoomIn.available).toBe(false);
    expect(zoomOut.available).toBe(true);
  });

  it('two quick moves give two steps; the corner never goes below 0', async () => {
    vi.useFakeTimers();
    await withData(loupeData(5));
    await fake.camera.getAction('StdLoupeStart').execute();
    const right = fake.camera.getAction('StdLoupeMoveRight');
    await right.execute();
    await right.execute();
    await vi.advanceTimersByTimeAsync(0);
    // No new viewfinder answer arrives between the moves, so the second must count from the 2700
    // just requested. Counting from the reported 2500 would send 2700 twice.
    expect(sent(SET_LOUPE_POSITION)).toEqual([[2700, 1500], [2900, 1500]]);
    fake.requests.length = 0;
    await fake.camera.getProperty('StdLoupePosition').requestValue('0:0');
    // Centring a 1000 by 1000 area on 0:0 would put its corner at -500,-500, which is held at 0.
    expect(sent(SET_LOUPE_POSITION)).toEqual([[0, 0]]);
    await expect(fake.camera.getProperty('StdLoupePosition').requestValue('a:b')).rejects.toThrow('Illegal value: a:b');
  });

  it('touch AF sends the frame position, then DoAf and AfCancel 250 ms apart', async () => {
    vi.useFakeTimers();
    await withData(loupeData(1));
    const done = fake.camera.getAction('touchFocusSetLocation').execute({ isWithinImage: true, imageX: 0.5, imageY: 0.25 });
    // The action waits between its focus commands, so it cannot finish until the fake clock moves;
    // awaiting it first would hang.
    await vi.advanceTimersByTimeAsync(250);
    await done;
    // The touch fractions are scaled by the frame size: 0.5 * 6000 is 3000 and 0.25 * 4000 is
    // 1000.
    expect(sent(0x915b)).toEqual([[3, 3000, 1000, 0]]);
    expect(fake.requests.map((request) => request.operationCode)).toEqual([0x915b, 0x9154, 0x9160]);
    fake.requests.length = 0;
    await fake.camera.getAction('touchFocusSetLocation').execute({ isWithinImage: false, imageX: 0.5, imageY: 0.5 });
    // A touch outside the picture ends without an error and without a request.
    expect(fake.requests).toHaveLength(0);
  });
});
