// The security-code overlay as the camera home and the save pages hold it: their values, the
// overlay drawn from them, and the sheet (a chunk of its own) that a tap on it opens.
import { lazy, Suspense, type Ref } from 'react';
import { SenManager } from '../../manager/sen_manager';
import type { FakeCodeConfig } from '../../models/fake_code_config';
import { debugLog } from '../../platform/debug_log';
import type { CreateFakeWatermarkState } from '../../widgets/security/create_fake_watermark';
import type { FakeWatermarkLook } from '../../widgets/security/fake_watermark_view';
import type { Size } from '../../widgets/watermark/card_placement';

// The stamp and its drag and turn code come after the home's first frame, in a chunk of their own.
const CreateFakeWatermark = lazy(() =>
  import('../../widgets/security/create_fake_watermark').then((m) => ({
    default: m.CreateFakeWatermark,
  })),
);

/** What a host keeps of its security-code overlay. */
export interface SecurityFields {
  /** Shared with the sheet, which writes the design and switches into it on "保存". */
  fakeCodeConfig: FakeCodeConfig;
  securityTitle: string;
  codeTitle: string;
  codeContent: string;
  securityImagePath: string;
  securitySize: number;
  securityOpacity: number;
  securityRight: number;
  securityBottom: number;
}

export function securityLook(f: SecurityFields): FakeWatermarkLook {
  const c = f.fakeCodeConfig;
  return {
    type: c.type,
    title: f.securityTitle,
    codeTitle: f.codeTitle,
    codeContent: f.codeContent,
    imagePath: f.securityImagePath,
    showWatermark: c.showWatermark,
    showCode: c.showCode,
    size: f.securitySize,
    opacity: f.securityOpacity,
  };
}

/** Nothing of the design or the code is on: only the bare default icon would show. */
export function onlyDefaultIcon(config: FakeCodeConfig): boolean {
  return !config.showWatermark && !config.showCode;
}

/** What "保存" changed; the design and switches it wrote into the shared record itself. */
type Patch = Partial<Omit<SecurityFields, 'fakeCodeConfig'>>;

/** Opens the sheet over the host; `onSaved` receives what "保存" changed. */
export function openSecurityCodeSheet(f: SecurityFields, onSaved: (patch: Patch) => void): void {
  SenManager.shared.commonEventReport('photoPageTap', 'homePage', '防伪水印');
  const patch: Patch = {};
  void import('./create_fade_code_edit_sheet')
    .then((m) =>
      m.showSecurityCodeSheet({
        config: f.fakeCodeConfig,
        title: f.securityTitle,
        codeTitle: f.codeTitle,
        codeContent: f.codeContent,
        imagePath: f.securityImagePath,
        size: f.securitySize,
        opacity: f.securityOpacity,
        onImageChanged: (securityImagePath) => Object.assign(patch, { securityImagePath }),
        onCodeChanged: (codeTitle, codeContent) => Object.assign(patch, { codeTitle, codeContent }),
        // The host draws from the record at its next build, which onSaved brings.
        onConfigChanged: () => {},
        onSizeChanged: (securitySize, securityOpacity) =>
          Object.assign(patch, { securitySize, securityOpacity }),
        onTitleChanged: (securityTitle) => {
          Object.assign(patch, { securityTitle });
          onSaved(patch);
        },
      }),
    )
    .catch((e: unknown) => debugLog(`security-code sheet failed: ${String(e)}`));
}

/** The host's overlay: drawn from its fields, every change handed to `onChange`. */
export function SecurityOverlay({
  fields,
  area,
  rotate,
  skipBareIcon = false,
  onChange,
  overlayRef,
}: {
  fields: SecurityFields;
  area: Size;
  rotate: boolean;
  /** Keeps the bare default icon out of saved pictures (the save pages). */
  skipBareIcon?: boolean;
  onChange: (patch: Patch) => void;
  overlayRef?: Ref<CreateFakeWatermarkState>;
}) {
  return (
    <Suspense fallback={null}>
      <CreateFakeWatermark
        ref={overlayRef}
        look={securityLook(fields)}
        fixed={fields.fakeCodeConfig.fixed}
        area={area}
        right={fields.securityRight}
        bottom={fields.securityBottom}
        rotate={rotate}
        skipCapture={skipBareIcon && onlyDefaultIcon(fields.fakeCodeConfig)}
        onTap={() => openSecurityCodeSheet(fields, onChange)}
        onPositionChanged={(_size, securityRight, securityBottom) =>
          onChange({ securityRight, securityBottom })
        }
      />
    </Suspense>
  );
}
