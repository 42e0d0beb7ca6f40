// The live camera preview as a PNG, as the screen shows it. A DOM render cannot be trusted with a
// playing <video>, so the frames are drawn straight onto a canvas at the places they are laid out.

function isMirrored(el: Element): boolean {
  const t = getComputedStyle(el).transform;
  if (!t || t === 'none') return false;
  try {
    return new DOMMatrixReadOnly(t).a < 0;
  } catch {
    return false;
  }
}

/**
 * The box and the video frames in it (on black, as the preview region shows them), `scale`
 * device pixels per CSS pixel. Rejects when no frame is there to draw.
 */
export async function previewToPng(box: HTMLElement, scale: number): Promise<Blob> {
  const area = box.getBoundingClientRect();
  const width = Math.round(area.width * scale);
  const height = Math.round(area.height * scale);
  if (!(width > 0 && height > 0)) throw new Error('the preview is not laid out');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`this browser cannot draw a ${width} x ${height} picture`);
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, width, height);
  let drawn = 0;
  for (const video of box.querySelectorAll('video')) {
    if (video.videoWidth === 0 || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) continue;
    const r = video.getBoundingClientRect();
    const x = (r.left - area.left) * scale;
    const y = (r.top - area.top) * scale;
    const w = r.width * scale;
    const h = r.height * scale;
    ctx.save();
    if (isMirrored(video)) {
      ctx.translate(x + w, y);
      ctx.scale(-1, 1);
      ctx.drawImage(video, 0, 0, w, h);
    } else {
      ctx.drawImage(video, x, y, w, h);
    }
    ctx.restore();
    drawn++;
  }
  if (drawn === 0) throw new Error('the camera shows no picture yet');
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the preview could not be encoded as PNG');
  return blob;
}
