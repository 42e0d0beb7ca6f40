// Pure helpers for FFmpeg argument arrays: the command-text form and the thread pins.

/**
 * Splits a command text into arguments: blanks separate (a run of them counts once) and a
 * double-quoted run is part of one argument without its quotes, so `-i "a b.mp4"` gives
 * ["-i", "a b.mp4"] and `""` gives one empty argument.
 */
export function splitCommand(text: string): string[] {
  const args: string[] = [];
  let current = '';
  let inToken = false;
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') {
      quoted = !quoted;
      inToken = true;
    } else if (!quoted && /\s/.test(ch)) {
      if (inToken) args.push(current);
      current = '';
      inToken = false;
    } else {
      current += ch;
      inToken = true;
    }
  }
  // An unclosed quote would silently glue the rest of the command into one argument.
  if (quoted) throw new Error(`unclosed double quote in command: ${text}`);
  if (inToken) args.push(current);
  return args;
}

/** The thread counts that keep the multi-thread core from deadlocking. */
export const MT_INPUT_THREADS = '2';
export const MT_OUTPUT_THREADS = '4';

/**
 * Pins every thread count the multi-thread core would otherwise choose itself: the filter
 * graphs run on one thread, each input decodes on two and each output encodes on four.
 * A count the caller set for an input or output is kept. `outputs` are the output paths.
 */
export function pinThreads(args: readonly string[], outputs: readonly string[]): string[] {
  const out: string[] = ['-filter_threads', '1', '-filter_complex_threads', '1'];
  const outputSet = new Set(outputs);
  // Options written since the last input or output file: the options of the next file.
  let segment: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const isInput = arg === '-i' && i + 1 < args.length;
    const isOutput = outputSet.has(arg) && args[i - 1] !== '-i';
    if ((isInput || isOutput) && !segment.includes('-threads')) {
      out.push('-threads', isInput ? MT_INPUT_THREADS : MT_OUTPUT_THREADS);
    }
    if (isInput) {
      out.push(arg, args[i + 1]);
      i++;
      segment = [];
      continue;
    }
    out.push(arg);
    segment = isOutput ? [] : [...segment, arg];
  }
  return out;
}
