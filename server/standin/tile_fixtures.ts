// Stand-in map tiles: a plain square per tile with a light grid and its z/x/y written in the
// middle, the same picture for the same tile every time, so the map works offline and a test can
// tell which tiles are shown.

const SIZE = 256;

// Two soft fills in a checkerboard, so a moved map is plain to see.
function fillOf(x: number, y: number): string {
  return (x + y) % 2 === 0 ? '#EEF3F7' : '#E4ECE6';
}

export function standInTile(z: number, x: number, y: number): string {
  const label = `${z}/${x}/${y}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" ` +
    `viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${fillOf(x, y)}"/>` +
    `<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" ` +
    `stroke="#D3DCE3" stroke-width="1"/>` +
    `<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#B9C6D0"/>` +
    `<text x="128" y="134" font-family="sans-serif" font-size="20" fill="#7A8A99" ` +
    `text-anchor="middle" data-tile="${label}">${label}</text>` +
    `</svg>`
  );
}
