/*
 * Checks the decisions behind leaving the first-run template choice, and the camera check that can
 * hold the exit back. The first three suites pass small template lists and exits to pure functions
 * and compare the returned template, flags and report tuples. The camera suite drives an async
 * flow through replaceable dependencies that write to one shared log, so the order of notice,
 * prompt, closing and settings can be compared as a list. Each call of the helper starts a new
 * log, so no case sees the steps of another.
 */
import { describe, expect, it, vi } from 'vitest';
import { WatermarkStyle } from '../models/watermark_style';
import type { PermissionStatus } from '../platform/permissions';
import {
  exitReports,
  handOver,
  runCameraCheck,
  templateForButton,
  type CameraCheckDeps,
  type ChooseExit,
} from './guide_watermark_choose_flow';

/**
 * The same text is passed twice, so the template can be told apart by name in the reports and by
 * type elsewhere.
 */
const style = (type: string) => new WatermarkStyle(type, '', type, '', []);
const given = style('given');
const entries = [style('a'), style('b'), style('more')];

describe('templateForButton', () => {
  it('makes the selected entry current', () => {
    // Compares by identity: the entry itself has to come back, not an equal copy.
    expect(templateForButton(entries, 1, given)).toBe(entries[1]);
  });

  it('keeps the current template when the last ("more") entry is selected, whatever its type', () => {
    expect(templateForButton(entries, 2, given)).toBe(given);
    // Two entries, so index 1 equals count - 1 and counts as "more" although its type is an
    // ordinary 'x'.
    const renamed = [style('a'), style('x')];
    expect(templateForButton(renamed, 1, given)).toBe(given);
  });
});

describe('handOver', () => {
  it.each<[ChooseExit, boolean, boolean, boolean]>([
    ['takePictures', false, false, false],
    ['takePictures', true, false, true],
    ['importPictures', false, true, false],
    ['importPictures', true, true, false],
    ['close', false, false, false],
    ['more', false, false, true],
  ])('%s (more selected: %s) gives album %s and chooser %s', (exit, more, album, sheet) => {
    expect(handOver(exit, given, more)).toEqual({
      style: given,
      openAlbum: album,
      openTemplateSheet: sheet,
    });
  });
});

describe('exitReports', () => {
  const t = style('考勤打卡1');
  it.each<[ChooseExit, unknown[]]>([
    [
      'takePictures',
      [
        ['buttonSelect', 'watermarkSelectPage', 'takePictures', '考勤打卡1'],
        ['watermarkSelect', 'watermarkSelectPage', '考勤打卡1'],
      ],
    ],
    [
      'importPictures',
      [
        ['buttonSelect', 'watermarkSelectPage', 'importPictures', '考勤打卡1'],
        ['watermarkSelect', 'watermarkSelectPage', '考勤打卡1'],
      ],
    ],
    ['close', [['ButtonSelect', 'WatermarkSelectPage', 'DirectAccess', '考勤打卡1']]],
    ['more', []],
  ])('%s', (exit, reports) => {
    expect(exitReports(exit, t)).toEqual(reports);
  });
});

describe('runCameraCheck', () => {
  // Builds the dependencies for one run. An Error as `read` makes the permission read reject,
  // `answer` is what the prompt gives, and `active` is a function so that a test can change it
  // halfway through a run.
  function deps(read: PermissionStatus | Error, answer: PermissionStatus, active = () => true) {
    const log: string[] = [];
    const d: CameraCheckDeps = {
      read: async () => {
        if (read instanceof Error) throw read;
        return read;
      },
      request: vi.fn(async () => {
        log.push('request');
        return answer;
      }),
      showNotice: () => {
        log.push('notice');
        return { close: () => log.push('close') };
      },
      openSettings: () => log.push('settings'),
      isActive: active,
    };
    return { d, log };
  }

  it('goes on at once when the camera is already allowed', async () => {
    const { d, log } = deps('granted', 'denied');
    // The prompt would have answered 'denied', so a granted result together with the empty log
    // shows that it was not opened.
    await expect(runCameraCheck(d, 'limited')).resolves.toEqual({
      status: 'granted',
      proceed: true,
    });
    expect(log).toEqual([]);
  });

  it.each<[PermissionStatus | Error, PermissionStatus, string[], boolean]>([
    ['denied', 'granted', ['notice', 'request', 'close'], true],
    [new Error('no API'), 'granted', ['notice', 'request', 'close'], true],
    ['denied', 'denied', ['notice', 'request', 'close', 'settings'], false],
    ['permanentlyDenied', 'permanentlyDenied', ['notice', 'request', 'close', 'settings'], false],
  ])('read %s, answer %s: %j, goes on %s', async (read, answer, steps, proceed) => {
    const { d, log } = deps(read, answer);
    const result = await runCameraCheck(d, 'limited');
    // The list fixes the order as well: 'close' comes before 'settings', so the notice is gone by
    // the time the settings open.
    expect(log).toEqual(steps);
    expect(result).toEqual({ status: answer, proceed });
  });

  it('asks again on the next try after a refusal', async () => {
    const { d } = deps('denied', 'denied');
    await runCameraCheck(d, 'limited');
    await runCameraCheck(d, 'denied');
    expect(d.request).toHaveBeenCalledTimes(2);
  });

  it('stops without settings or going on when the page went away during the prompt', async () => {
    let active = true;
    const { d, log } = deps('denied', 'granted', () => active);
    // The page goes away while the prompt is open. The replacement writes no 'request' entry,
    // which is why the expected log holds just 'notice' and 'close'.
    d.request = async () => {
      active = false;
      return 'granted';
    };
    await expect(runCameraCheck(d, 'limited')).resolves.toEqual({
      status: 'granted',
      proceed: false,
    });
    expect(log).toEqual(['notice', 'close']);
  });

  it('neither shows the notice nor asks once the page has gone', async () => {
    const { d, log } = deps('denied', 'granted', () => false);
    await expect(runCameraCheck(d, 'limited')).resolves.toMatchObject({ proceed: false });
    expect(log).toEqual([]);
  });

  it('closes the notice when the prompt fails', async () => {
    const { d, log } = deps('denied', 'granted');
    d.request = async () => {
      throw new Error('prompt failed');
    };
    await expect(runCameraCheck(d, 'limited')).rejects.toThrow('prompt failed');
    // The error reaches the caller, yet the notice is closed first, because the flow closes it in
    // a finally block.
    expect(log).toEqual(['notice', 'close']);
  });
});
