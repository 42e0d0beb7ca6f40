// The pieces several templates draw: gaps, pictures, the logo block and the custom rows box.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { fileObjectUrl } from '../../../platform/file_store';
import { argb, assetUrl, textStyle, WHITE } from './card_text_style';
import './card_fonts';

/** Empty space of `size` in a row or a column. */
export function Gap({ size }: { size: number }) {
  return <span style={{ display: 'block', flex: 'none', width: size, height: size }} />;
}

function isUrlLike(path: string): boolean {
  return path.startsWith('assets/') || path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path);
}

/** The file store's object URL for a stored picture, revoked when the path changes or goes. */
function useStoredFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | undefined;
    fileObjectUrl(path)
      .then((u) => {
        made = u;
        if (live) setUrl({ path, url: u });
        else URL.revokeObjectURL(u);
      })
      .catch(() => {
        // A picture that is gone draws nothing, as an unset one does.
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url !== null && url.path === path ? url.url : null;
}

export interface CardImageProps {
  /** "assets/..." for a resource, a URL, or a path in the file store. */
  path: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
}

/** A picture of the card; resources and stored files alike. */
export function CardImage({ path, width, height, fit, style }: CardImageProps) {
  const direct = isUrlLike(path);
  const stored = useStoredFileUrl(direct ? null : path);
  const src = direct ? assetUrl(path) : stored;
  // A picture that does not decode draws nothing and keeps no room, as an absent one.
  const [broken, setBroken] = useState<string | null>(null);
  if (src === null || src === broken) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setBroken(src)}
      style={{ display: 'block', flex: 'none', width, height, objectFit: fit, ...style }}
    />
  );
}

/** The first element of the check-in templates: the logo picture, 40 high, with 5 below. */
export function LogoBlock({ path }: { path: string | null }) {
  if (path === null) return null;
  return <CardImage path={path} height={40} fit="cover" style={{ marginBottom: 5 }} />;
}

export interface CustomBoxLook {
  radius: number;
  /** The translucent white at the left edge. */
  fill: string;
  /** The fraction of the width that keeps the fill before it fades; 0 fades at once. */
  solidTo?: number;
}

export const CUSTOM_BOX_R4: CustomBoxLook = { radius: 4, fill: argb(0x94ffffff) };
export const CUSTOM_BOX_R11: CustomBoxLook = { radius: 11, fill: argb(0x61ffffff) };

function fade(look: CustomBoxLook): string {
  const end = 'rgba(255, 255, 255, 0)';
  const solid = look.solidTo ?? 0;
  return solid > 0
    ? `linear-gradient(to right, ${look.fill} 0%, ${look.fill} ${solid * 100}%, ${end} 100%)`
    : `linear-gradient(to right, ${look.fill}, ${end})`;
}

/** White "PingFang SC" 11 weight 500 without shadow: a line of the custom rows box. */
export const CUSTOM_LINE_STYLE: CSSProperties = textStyle({ size: 11, weight: 500, shadow: false });

export interface CustomRowsBoxProps {
  lines: readonly string[];
  look: CustomBoxLook;
  screenWidth: number;
  lineStyle?: CSSProperties;
  padding?: CSSProperties['padding'];
  /** Space above the box. */
  marginTop?: number;
  textAlign?: CSSProperties['textAlign'];
  /** Further box styles (a least size for a box that may stand empty). */
  style?: CSSProperties;
}

/** The user's own rows, one per line, in a box at most half the screen wide that fades out. */
export function CustomRowsBox({
  lines,
  look,
  screenWidth,
  lineStyle = CUSTOM_LINE_STYLE,
  padding = '3px 6px',
  marginTop = 5,
  textAlign,
  style,
}: CustomRowsBoxProps) {
  return (
    <div
      data-testid="custom-rows"
      style={{
        boxSizing: 'border-box',
        maxWidth: screenWidth / 2,
        marginTop,
        padding,
        borderRadius: look.radius,
        background: fade(look),
        textAlign,
        color: WHITE,
        ...style,
      }}
    >
      {lines.map((line, i) => (
        <div key={i} style={{ ...lineStyle, overflowWrap: 'anywhere' }}>
          {line}
        </div>
      ))}
    </div>
  );
}

/** A text run with its look. */
export function Txt({ style, children }: { style: CSSProperties; children: ReactNode }) {
  return <span style={{ whiteSpace: 'break-spaces', ...style }}>{children}</span>;
}
