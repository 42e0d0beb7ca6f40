/*
 * Checks the field in its two modes, editing the owner's holder or one it creates itself, along
 * with the clear button, the choice of input or textarea, and the Enter key. Edits are simulated
 * with change events, and results are read from the DOM, the holder and the `onChanged` spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextHolder } from './text_holder';
import { TextInputSelfView } from './text_input_self_view';

/**
 * Looked up anew on each call; the class is the same on the input and the textarea, so one
 * selector serves both.
 */
const field = () =>
  document.querySelector<HTMLInputElement | HTMLTextAreaElement>('.wm-tisv-field')!;
/**
 * The query form returns null when there is no button, which lets a test assert its absence.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('TextInputSelfView', () => {
  it('with a shared holder that holds text shows it and the clear button at once', () => {
    render(
      <TextInputSelfView controller={new TextHolder('12')} initialText="ignored" maxLength={10} />,
    );
    // `initialText` only seeds the field's own holder, which is unused once a controller is given.
    expect(field().value).toBe('12');
    expect(clearButton()).not.toBeNull();
  });

  it('with only an initial text shows it without the clear button until the first edit', () => {
    const onChanged = vi.fn();
    render(<TextInputSelfView initialText="打卡" maxLength={10} onChanged={onChanged} />);
    expect(field().value).toBe('打卡');
    expect(clearButton()).toBeNull();
    // From the first edit on, the button follows whether the new value is empty, so it appears
    // here and goes again with the next change.
    fireEvent.change(field(), { target: { value: '打卡了' } });
    expect(clearButton()).not.toBeNull();
    fireEvent.change(field(), { target: { value: '' } });
    expect(clearButton()).toBeNull();
    expect(onChanged.mock.calls).toEqual([['打卡了'], ['']]);
  });

  it('clearing empties the holder, hides the button and reports "" once', () => {
    const holder = new TextHolder('abc');
    const onChanged = vi.fn();
    render(<TextInputSelfView controller={holder} maxLength={10} onChanged={onChanged} />);
    fireEvent.click(clearButton()!);
    expect(holder.text).toBe('');
    expect(field().value).toBe('');
    expect(clearButton()).toBeNull();
    // Clearing does not pass through the edit path; it calls `onChanged` itself, hence a single
    // report.
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('edits the shared holder, and shows what the owner writes into it', () => {
    const holder = new TextHolder();
    render(<TextInputSelfView controller={holder} maxLength={10} />);
    fireEvent.change(field(), { target: { value: '5' } });
    expect(holder.text).toBe('5');
    // The owner writes outside any React event, so `act` is needed to flush the re-render before
    // the field is read.
    act(() => {
      holder.text = '800';
    });
    expect(field().value).toBe('800');
  });

  it.each([
    [1, 'INPUT', true],
    [3, 'TEXTAREA', false],
    [undefined, 'TEXTAREA', false],
  ])('with maxLines %s is an %s whose clear button is centred: %s', (maxLines, tag, middle) => {
    // The holder starts with text so that the clear button exists without an edit.
    render(
      <TextInputSelfView controller={new TextHolder('x')} maxLines={maxLines} maxLength={50} />,
    );
    expect(field().tagName).toBe(tag);
    expect(clearButton()!.classList.contains('wm-tisv-clear--middle')).toBe(middle);
  });

  it.each([
    ['number', 'decimal'],
    ['text', 'text'],
  ] as const)('refuses input past the maximum length; keyboard %s', (keyboardType, inputMode) => {
    render(
      <TextInputSelfView maxLength={3} maxLines={1} keyboardType={keyboardType} hint="请输入" />,
    );
    // The browser enforces the limit on typing through this attribute, so the attribute is what
    // gets checked.
    expect(field().maxLength).toBe(3);
    expect(field().inputMode).toBe(inputMode);
    expect(field().placeholder).toBe('请输入');
  });

  it('finishes editing on the action key instead of adding a line', () => {
    render(<TextInputSelfView maxLength={100} maxLines={5} />);
    // Focus comes first, otherwise the final check would hold even if Enter did not blur the
    // field.
    field().focus();
    // `fireEvent` returns false when a handler called `preventDefault`, which is what keeps Enter
    // from adding a line.
    const notPrevented = fireEvent.keyDown(field(), { key: 'Enter' });
    expect(notPrevented).toBe(false);
    expect(document.activeElement).not.toBe(field());
  });
});
