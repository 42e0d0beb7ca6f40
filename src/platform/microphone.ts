// Whether videos may record sound, and the system prompt that asks for it.
import { readPermissionStatus } from './permissions';

/** True only when the microphone is already allowed; an unanswerable query counts as not. */
export async function microphoneGranted(): Promise<boolean> {
  try {
    return (await readPermissionStatus('microphone')) === 'granted';
  } catch {
    return false;
  }
}

/** Shows the browser's prompt (there is no other way to ask); true when sound was allowed. */
export async function requestMicrophone(): Promise<boolean> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}
