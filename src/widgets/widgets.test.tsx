/*
 * Mounts small widgets in a simulated DOM and pins what a user would see: element order, ARIA
 * state, inline styles and generated keyframes. Each test renders its own instance, fires events
 * at it and reads the DOM again, so the assertions depend on the order of the steps before them.
 * The switch and shake cases carry state from one step to the next, while the border and button
 * cases mostly compare one render with a table row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ShakeWidget, type ShakeHandle } from '../helpers/shake_animation';
import { DashedBorderContainer } from './dashed_border_container';
import { ScrollViewWithHeight } from './scroll_view_height';
import { SwitchOption } from './switch';
import { TextIconButton, TextIconButtonType } from './text_icon_button';

describe('DashedBorderContainer', () => {
  // Comparing the whole innerHTML means that even an empty wrapper around the child would fail.
  it.each([false, undefined])('with showBorder %s is the child alone', (showBorder) => {
    const { container } = render(
      <DashedBorderContainer showBorder={showBorder}>
        <b>card</b>
      </DashedBorderContainer>,
    );
    expect(container.innerHTML).toBe('<b>card</b>');
  });

  // The empty row checks the defaults. In the other, the single dashLength of 5 becomes '5 5', so
  // dash and gap share one length.
  it.each([
    [{}, '3 3', '#FFFFFF', '1'],
    [{ color: '#FF0000', dashLength: 5, strokeWidth: 2 }, '5 5', '#FF0000', '2'],
  ])(
    'with showBorder frames the child with the hint and dashes %j',
    (paint, dashes, stroke, width) => {
      const { container } = render(
        <DashedBorderContainer showBorder {...paint}>
          <b>card</b>
        </DashedBorderContainer>,
      );
      // textContent joins text in document order, so this also requires the hint to come before
      // the child.
      expect(container.textContent).toBe('点击可编辑card');
      const rect = container.querySelector('rect')!;
      expect(rect.getAttribute('stroke-dasharray')).toBe(dashes);
      expect(rect.getAttribute('stroke')).toBe(stroke);
      expect(rect.getAttribute('stroke-width')).toBe(width);
      expect(rect.getAttribute('rx')).toBe('10');
      // The painter lies behind the child inside the same frame.
      expect(rect.closest('.wm-dashed-frame')!.lastElementChild!.textContent).toBe('card');
    },
  );
});

describe('TextIconButton', () => {
  it.each([
    [TextIconButtonType.imageLeft, ['img', 'txt'], false],
    [TextIconButtonType.imageRight, ['txt', 'img'], false],
    [TextIconButtonType.imageTop, ['img', 'txt'], true],
    [TextIconButtonType.imageBottom, ['txt', 'img'], true],
  ])('%s puts %j in that order (column: %s)', (type, order, column) => {
    render(<TextIconButton type={type} image={<i>img</i>} text={<span>txt</span>} spacing={6} />);
    const button = screen.getByRole('button');
    // Reads the DOM order, so swapping image and text through CSS alone would not pass.
    expect([...button.children].map((c) => c.textContent)).toEqual(order);
    expect(button.classList.contains('wm-text-icon-button--column')).toBe(column);
    expect(button.style.gap).toBe('6px');
  });

  it('runs onTap on a tap, and a tap without one does nothing', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TextIconButton type="imageTop" image="i" text="t" onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    // Rerendering updates the mounted button, so this also shows that the earlier handler is
    // dropped.
    rerender(<TextIconButton type="imageTop" image="i" text="t" />);
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });
});

describe('SwitchOption', () => {
  // A function rather than a value, because the attribute must be read again after each click. It
  // yields the strings 'true' and 'false'.
  const checked = () => screen.getByRole('switch').getAttribute('aria-checked');

  it('flips at once and reports, even when the owner keeps its value', () => {
    const onChanged = vi.fn();
    render(<SwitchOption value={false} enabled onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(checked()).toBe('true');
    // The prop is still false here, so going from true back to false must come from the switch's
    // own state.
    fireEvent.click(screen.getByRole('switch'));
    expect(checked()).toBe('false');
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('stays as it was and reports nothing while disabled', () => {
    const onChanged = vi.fn();
    render(<SwitchOption value enabled={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(checked()).toBe('true');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows a new value given by its owner, and keeps its own on a plain rebuild', () => {
    // The switch gets no onChanged, so its taps never reach this state. The counter only forces a
    // render with an unchanged value.
    function Owner() {
      const [value, setValue] = useState(false);
      const [, rebuild] = useState(0);
      return (
        <>
          <SwitchOption value={value} />
          <button onClick={() => setValue((v) => !v)}>owner</button>
          <button onClick={() => rebuild((n) => n + 1)}>rebuild</button>
        </>
      );
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByText('rebuild'));
    expect(checked()).toBe('true');
    // The switch already shows true from its own tap, so the new prop must set the value, not
    // toggle it. Toggling would give false here and true after the next tap.
    fireEvent.click(screen.getByText('owner')); // owner now says true
    fireEvent.click(screen.getByRole('switch'));
    expect(checked()).toBe('false');
    fireEvent.click(screen.getByText('owner')); // owner says false again
    expect(checked()).toBe('false');
  });
});

describe('ShakeWidget', () => {
  it('plays one shake per request and rests afterwards', () => {
    const ref = createRef<ShakeHandle>();
    const { container } = render(
      <ShakeWidget ref={ref}>
        <span className="child">box</span>
      </ShakeWidget>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.animation).toBe('');
    // act flushes the state update, so the style can be read on the next line.
    act(() => ref.current!.shake());
    const running = box.style.animation;
    expect(running).toMatch(/^wm-shake-10-3 500ms linear/);
    act(() => ref.current!.shake()); // continues the running one
    expect(box.style.animation).toBe(running);
    // animationend bubbles, so the box's handler must tell its own event from a child's or the
    // shake would stop early.
    fireEvent.animationEnd(container.querySelector('.child')!); // a child's animation is not ours
    expect(box.style.animation).toBe(running);
    fireEvent.animationEnd(box);
    expect(box.style.animation).toBe('');
    act(() => ref.current!.shake());
    expect(box.style.animation).toBe(running);
  });

  it('moves by offset · sin(2π · count · t) at its keyframes', () => {
    const ref = createRef<ShakeHandle>();
    render(
      <ShakeWidget ref={ref} shakeOffset={4} shakeCount={1}>
        x
      </ShakeWidget>,
    );
    act(() => ref.current!.shake());
    const css = [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('');
    // The name carries offset and count, which picks this test's rule out of all the style text in
    // the head.
    const frames = /@keyframes wm-shake-4-1\{(.*)\}/.exec(css)![1];
    // At t = 0.25 the formula gives 4 · sin(π/2) = 4, and at 0.75 it gives -4.
    expect(frames).toContain('25.000%{transform:translateX(4.000px)}');
    expect(frames).toContain('75.000%{transform:translateX(-4.000px)}');
    // In floating point sin(2π) is a tiny negative number, which toFixed(3) would print as -0.000,
    // so the sign of zero has to be normalised.
    expect(frames).toContain('100.000%{transform:translateX(0.000px)}');
  });
});

describe('ScrollViewWithHeight', () => {
  it('takes the keyboard away when dragged', () => {
    render(
      <ScrollViewWithHeight>
        <input aria-label="phone" />
      </ScrollViewWithHeight>,
    );
    const input = screen.getByLabelText('phone');
    input.focus();
    expect(document.activeElement).toBe(input);
    // The event starts on the input and bubbles to the scroll view; losing focus is what dismisses
    // an on-screen keyboard.
    fireEvent.touchMove(input);
    expect(document.activeElement).not.toBe(input);
  });
});
