/*
 * Checks the two argument helpers against exact arrays: where a command text is cut, and where
 * thread options are inserted.
 */
import { describe, expect, it } from 'vitest';
import { pinThreads, splitCommand } from './command';

describe('splitCommand', () => {
  it.each([
    ['runs of blanks count once', '-i  a.mp4   b.mp4 ', ['-i', 'a.mp4', 'b.mp4']],
    [
      'quotes group and are removed',
      '-vf "transpose=1" out.mp4',
      ['-vf', 'transpose=1', 'out.mp4'],
    ],
    ['blanks inside quotes stay', '-i "my clip.mp4" x', ['-i', 'my clip.mp4', 'x']],
    ['quoted text joins its neighbours', '-i "concat:"a.ts|b.ts', ['-i', 'concat:a.ts|b.ts']],
    ['empty quotes are an empty argument', 'a "" b', ['a', '', 'b']],
    ['tabs and newlines are blanks', 'a\tb\nc', ['a', 'b', 'c']],
    ['nothing gives nothing', '   ', []],
  ])('%s', (_name, text, args) => {
    expect(splitCommand(text)).toEqual(args);
  });

  it('refuses an unclosed quote rather than swallowing the rest of the command', () => {
    // The quote before a.mp4 stays open, so the next blank would not separate and out.mp4 would
    // become part of the input's name.
    expect(() => splitCommand('-i "a.mp4 out.mp4')).toThrow(/unclosed/);
  });
});

describe('pinThreads', () => {
  // FFmpeg applies options to the next file named, so each count must stand before its own -i or
  // output path.
  it('pins the filter graphs, every input and every output', () => {
    expect(
      pinThreads(['-i', 'a.mp4', '-i', 'b.png', '-c:a', 'copy', 'out.mp4'], ['out.mp4']),
    ).toEqual([
      ...['-filter_threads', '1', '-filter_complex_threads', '1'],
      ...['-threads', '2', '-i', 'a.mp4'],
      ...['-threads', '2', '-i', 'b.png'],
      ...['-c:a', 'copy', '-threads', '4', 'out.mp4'],
    ]);
  });

  it('keeps a count the caller gave and pins only the file without one', () => {
    // The given count belongs to a.mp4 alone: the collected options are emptied after each input,
    // so b.mp4 still gets its own.
    const args = pinThreads(['-threads', '1', '-i', 'a.mp4', '-i', 'b.mp4', 'o.mp4'], ['o.mp4']);
    expect(args.slice(4)).toEqual([
      ...['-threads', '1', '-i', 'a.mp4'],
      ...['-threads', '2', '-i', 'b.mp4'],
      ...['-threads', '4', 'o.mp4'],
    ]);
  });

  it('does not take an input that has an output’s name for the output', () => {
    const args = pinThreads(['-i', 'same.mp4', 'same.mp4'], ['same.mp4']);
    // The first same.mp4 is consumed together with its -i, so only the second is treated as an
    // output.
    expect(args.slice(4)).toEqual(['-threads', '2', '-i', 'same.mp4', '-threads', '4', 'same.mp4']);
  });
});
