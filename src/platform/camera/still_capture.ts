// Stills from the browser: the photo API where present, else a frame of the live track.
import type { Rect, Size } from './crop';

export interface Still extends Size {
  source: CanvasImageSource;
  close(): void;
}

export interface StillGrabber {
  /** Whether the photo API can fire a flash for stills. */
  photoFlash(): Promise<boolean>;
  /** `frameOnly` skips the photo API and grabs what the track shows. */
  grab(options: { flash: boolean; frameOnly: boolean }): Promise<Still>;
  close(): void;
}

interface ImageCaptureLike {
  takePhoto(settings?: PhotoSettings): Promise<Blob>;
  getPhotoCapabilities(): Promise<PhotoCapabilities>;
}

function imageCaptureFor(track: MediaStreamTrack): ImageCaptureLike | null {
  const Ctor = (globalThis as { ImageCapture?: new (t: MediaStreamTrack) => ImageCaptureLike })
    .ImageCapture;
  try {
    return Ctor ? new Ctor(track) : null;
  } catch {
    return null;
  }
}

async function bitmapStill(blob: Blob): Promise<Still> {
  const bitmap = await createImageBitmap(blob);
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    close: () => bitmap.close(),
  };
}

export function browserStillGrabber(track: MediaStreamTrack, stream: MediaStream): StillGrabber {
  const capture = imageCaptureFor(track);
  let video: HTMLVideoElement | null = null;

  // A video of our own for frame grabs, so a grab does not depend on a preview being mounted.
  async function frameVideo(): Promise<HTMLVideoElement> {
    if (!video) {
      video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
    }
    const v = video;
    if (v.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || v.videoWidth === 0) {
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          v.removeEventListener('loadeddata', done);
          v.removeEventListener('error', fail);
          resolve();
        };
        const fail = () => reject(new Error('camera frame unavailable'));
        v.addEventListener('loadeddata', done);
        v.addEventListener('error', fail);
        void v.play().catch(fail);
      });
    }
    return v;
  }

  return {
    async photoFlash() {
      if (!capture) return false;
      try {
        return (await capture.getPhotoCapabilities()).fillLightMode?.includes('flash') ?? false;
      } catch {
        return false;
      }
    },
    async grab({ flash, frameOnly }) {
      if (capture && !frameOnly) {
        try {
          return await bitmapStill(
            await capture.takePhoto(flash ? { fillLightMode: 'flash' } : {}),
          );
        } catch {
          // some cameras refuse stills while streaming: the frame grab below still works
        }
      }
      const v = await frameVideo();
      return { source: v, width: v.videoWidth, height: v.videoHeight, close: () => {} };
    },
    close() {
      if (video) {
        video.pause();
        video.srcObject = null;
        video = null;
      }
    },
  };
}

export async function encodeJpeg(still: Still, crop: Rect, quality = 0.92): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = crop.width;
  canvas.height = crop.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(
    still.source,
    crop.x,
    crop.y,
    crop.width,
    crop.height,
    0,
    0,
    crop.width,
    crop.height,
  );
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  canvas.width = canvas.height = 0; // frees the pixels at once on phones
  if (!blob) throw new Error('JPEG encoding failed');
  return blob;
}
