import type { CSSProperties } from 'react';
import { CardImage } from '../watermark/blocks/card_blocks';
import './create_fake_watermark.css';

export type FakeDesign = 'fake_1' | 'fake_2' | 'fake_3' | 'fake_4' | 'fake_5' | 'fake_6' | 'fake_7';

const DESIGNS: readonly string[] = [
  'fake_1',
  'fake_2',
  'fake_3',
  'fake_4',
  'fake_5',
  'fake_6',
  'fake_7',
];

export const DEFAULT_ICON = 'assets/watermark/ic_fade_image_default.png';
const SEAL_IMAGE = 'assets/watermark/fake_1_img.png';

/** What the overlay draws; the same for the live overlay and a preview. */
export interface FakeWatermarkLook {
  /** "add" for the own picture, "fake_1" to "fake_7"; any other key draws "fake_1". */
  type: string;
  title: string;
  codeTitle: string;
  codeContent: string;
  /** The own picture's file for "add"; empty draws nothing in its place. */
  imagePath: string;
  showWatermark: boolean;
  showCode: boolean;
  /** 0 to 100; 50 is the natural size. */
  size: number;
  /** 0 to 100. */
  opacity: number;
}

/** The design key drawn for `type`. */
export function designOf(type: string): 'add' | FakeDesign {
  if (type === 'add') return 'add';
  return DESIGNS.includes(type) ? (type as FakeDesign) : 'fake_1';
}

/** Longer than 4 characters: the first 4 on one line and the rest on a second. */
export function splitTitle(title: string): string[] {
  const chars = [...title];
  return chars.length > 4 ? [chars.slice(0, 4).join(''), chars.slice(4).join('')] : [title];
}

/** The scale about the bottom-right corner: 0.5 at size 0, 1 at 50, 1.5 at 100. */
export function fakeScale(size: number): number {
  return 1 + (size - 50) / 100;
}

function Lines({ title, ellipsis = false }: { title: string; ellipsis?: boolean }) {
  return (
    <>
      {splitTitle(title).map((line, i) => (
        <span key={i} className={`wm-fake-title${ellipsis ? ' wm-fake-ellipsis' : ''}`}>
          {line}
        </span>
      ))}
    </>
  );
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span className="wm-fake-badge" style={{ background: color }}>
      {text}
    </span>
  );
}

function Design({ design, title }: { design: FakeDesign; title: string }) {
  switch (design) {
    case 'fake_1':
      return (
        <>
          <Lines title={title} />
          <span className="wm-fake-gap" />
          <CardImage path={SEAL_IMAGE} height={15} />
        </>
      );
    case 'fake_2':
      return (
        <>
          <span className="wm-fake-title">{title}</span>
          <span className="wm-fake-row">
            <span className="wm-fake-dash" />
            <span className="wm-fake-real">真实时间</span>
            <span className="wm-fake-dash" />
          </span>
        </>
      );
    case 'fake_3':
      return (
        <>
          <span className="wm-fake-title wm-fake-ellipsis wm-fake-one-line">{title}</span>
          <span className="wm-fake-gap" />
          <CardImage path={SEAL_IMAGE} height={15} />
        </>
      );
    case 'fake_4':
      return (
        <span className="wm-fake-box">
          <Lines title={title} ellipsis />
        </span>
      );
    case 'fake_5':
    case 'fake_6':
      return (
        <>
          <Badge text={design === 'fake_5' ? '真实时间' : '时间防篡改'} color="#ECBE28" />
          <span className="wm-fake-gap" />
          <span className="wm-fake-title">{title}</span>
        </>
      );
    case 'fake_7':
      return (
        <>
          <Lines title={title} />
          <span className="wm-fake-gap" />
          <Badge text="时间防篡改" color="#C6C6C6" />
        </>
      );
  }
}

/** The security-code stamp: its design (or the own picture) and the code line. */
export function FakeWatermarkView({ look }: { look: FakeWatermarkLook }) {
  const design = designOf(look.type);
  let body;
  if (!look.showWatermark) {
    body = <CardImage path={DEFAULT_ICON} width={40} />;
  } else if (design === 'add') {
    body = look.imagePath ? (
      <CardImage path={look.imagePath} width={60} height={60} fit="fill" />
    ) : null;
  } else {
    body = <Design design={design} title={look.title} />;
  }
  const style: CSSProperties = {
    transform: `scale(${fakeScale(look.size)})`,
    opacity: look.opacity / 100,
  };
  return (
    <div className="wm-fake" data-design={design} style={style}>
      <div className="wm-fake-body" data-testid="fake-body">
        {body}
      </div>
      <span className="wm-fake-gap" />
      {look.showCode && (
        <span className="wm-fake-code" data-testid="fake-code">
          {look.showWatermark ? look.codeTitle : ''}
          {look.codeContent}
        </span>
      )}
    </div>
  );
}
