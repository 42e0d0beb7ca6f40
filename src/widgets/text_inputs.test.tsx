/*
 * Covers two simple inputs: the tall text box, which writes through to its owner's holder, and the
 * search bar, which only reports taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextHolder } from './text_holder';
import { TextInputGradientView } from './text_input_gradient_view';
import { TextInputView } from './text_input_view';

describe('TextInputGradientView', () => {
  it('edits the owner holder, reports each edit and keeps text past the declared length', () => {
    const holder = new TextHolder('晴');
    const onChanged = vi.fn();
    render(<TextInputGradientView controller={holder} maxLength={300} onChanged={onChanged} />);
    const box = document.querySelector('textarea')!;
    expect(box.value).toBe('晴');
    // The DOM reports -1 when no maxlength attribute is set, so `maxLength` must not be passed on
    // to the textarea.
    expect(box.maxLength).toBe(-1);
    // One character more than the declared 300.
    const long = '云'.repeat(301);
    fireEvent.change(box, { target: { value: long } });
    expect(holder.text).toBe(long);
    expect(onChanged.mock.calls).toEqual([[long]]);
  });
});

describe('TextInputView', () => {
  it('calls back on a tap and never takes focus itself', () => {
    const onTap = vi.fn();
    render(<TextInputView onTap={onTap} />);
    const field = document.querySelector('input')!;
    expect((field as HTMLInputElement).disabled).toBe(true);
    // The click goes to the wrapper with the button role, which holds the handler; the input
    // inside is disabled.
    fireEvent.click(screen.getByRole('button', { name: '搜索或自定义地点' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
  });
});
