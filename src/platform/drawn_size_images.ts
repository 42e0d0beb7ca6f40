// Pictures swapped for copies at the size a render draws them, for the time of the render.
/**
 * Lets the pictures of `element` show copies at the size they are drawn at (device pixels at
 * `scale`, enough to cover their boxes), so a render embeds no more pixels than it draws; a
 * phone photo in a small tile is a fraction of its full size. Returns the undo, which puts the
 * pictures' own sources back and frees the copies.
 */
export async function drawnSizeImages(
  element: HTMLElement,
  scale: number,
  selector = 'img',
): Promise<() => void> {
  const restores: (() => void)[] = [];
  await Promise.all(
    [...element.querySelectorAll<HTMLImageElement>(selector)].map(async (img) => {
      const { width, height } = img.getBoundingClientRect();
      const { naturalWidth: nw, naturalHeight: nh } = img;
      if (!img.complete || !(nw > 0 && nh > 0 && width > 0 && height > 0)) return;
      const f = Math.min(1, Math.max(width / nw, height / nh) * scale);
      if (f > 0.9) return; // nearly its own size already
      const w = Math.max(1, Math.round(nw * f));
      const h = Math.max(1, Math.round(nh * f));
      try {
        // From the file's bytes: the browser decodes those off the main thread, several at once.
        const source = await (await fetch(img.currentSrc || img.src)).blob();
        const bitmap = await createImageBitmap(source, {
          resizeWidth: w,
          resizeHeight: h,
          resizeQuality: 'medium',
        });
        const canvas = new OffscreenCanvas(w, h);
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        bitmap.close();
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const url = URL.createObjectURL(blob);
        const own = img.getAttribute('src');
        img.src = url;
        await img.decode().catch(() => undefined);
        restores.push(() => {
          if (own !== null) img.setAttribute('src', own);
          URL.revokeObjectURL(url);
        });
      } catch {
        // this picture is drawn from its own source
      }
    }),
  );
  return () => restores.forEach((r) => r());
}
