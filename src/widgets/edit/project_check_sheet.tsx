import { useState } from 'react';
import { showModalBottomSheet, type SheetHandle } from '../../alert/bottom_sheet';
import { CHECK_OPTIONS, NO_OPTION, optionIndex } from '../../utils/format_options';
import { FormatSheetFrame } from './format_sheet_frame';
import { OptionRow } from './option_row';

interface CreateProjectCheckSheetProps {
  title: string;
  onBack: () => void;
  onSave: (title: string) => void;
}

export function CreateProjectCheckSheet({ title, onBack, onSave }: CreateProjectCheckSheetProps) {
  const [index, setIndex] = useState(() => optionIndex(CHECK_OPTIONS, title));
  return (
    <FormatSheetFrame
      title="合格证明"
      onBack={onBack}
      onSave={() => {
        // Nothing chosen yet: the sheet stays open.
        if (index !== NO_OPTION) onSave(CHECK_OPTIONS[index].text);
      }}
    >
      {CHECK_OPTIONS.map((o, i) => (
        <OptionRow key={o.mode} text={o.text} selected={index === i} onSelect={() => setIndex(i)} />
      ))}
    </FormatSheetFrame>
  );
}

/**
 * Opens the pass-or-fail sheet on the "qualified" row's title; `onSave` gets the chosen title for
 * the caller to put into its copy of the row. The back icon or gesture changes nothing.
 */
export function showCreateProjectCheckSheet(
  { title }: { title: string },
  onSave: (title: string) => void,
): SheetHandle<string> {
  const handle = showModalBottomSheet<string>((close) => (
    <CreateProjectCheckSheet title={title} onBack={() => close()} onSave={(t) => close(t)} />
  ));
  void handle.then((chosen) => {
    if (chosen !== undefined) onSave(chosen);
  });
  return handle;
}
