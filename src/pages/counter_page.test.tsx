/*
 * Drives the counter page inside a real navigator host, through its field, buttons and switch. The
 * submit callback is a mock, which lets the tests check both the values and the moment they are
 * delivered: after the page has closed, and not before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../helpers/app_navigator';
import { testHistory } from '../test/fake_history';
import { showCounterPage, type CounterValues } from './counter_page';

function openCounter(values: CounterValues) {
  const onSubmit = vi.fn();
  render(<NavigatorHost root={<div data-testid="below" />} />);
  act(() => showCounterPage(values, onSubmit));
  return onSubmit;
}

/**
 * Looked up anew on each call. The query throws when two fields match, so it also proves that just
 * one counter page is on screen.
 */
const field = () => screen.getByLabelText<HTMLInputElement>('起始计数');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('CounterPage', () => {
  it('starts from the given number and switch', () => {
    openCounter({ count: 12, automatic: true });
    expect(field().value).toBe('12');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('设置起始计数(最多15位数字)')).toBeTruthy();
    expect(screen.getByText('开启后，每拍摄1次，数字自动+1')).toBeTruthy();
  });

  it('keeps digits only on every change and is never empty', () => {
    openCounter({ count: 3, automatic: false });
    type('3x4');
    expect(field().value).toBe('34');
    // An emptied field falls back to 0, and typing 05 next must drop the zero in front.
    type('');
    expect(field().value).toBe('0');
    type('05');
    expect(field().value).toBe('5');
  });

  it('minus stops at 0; plus stops at fifteen nines', () => {
    openCounter({ count: 0, automatic: false });
    fireEvent.click(screen.getByRole('button', { name: '减一' }));
    expect(field().value).toBe('0');
    type('999999999999999');
    fireEvent.click(screen.getByRole('button', { name: '加一' }));
    expect(field().value).toBe('999999999999999');
  });

  // Both ways of closing run the same body: 5 plus one click gives 6, and one click turns the
  // switch from off to on, hence `(6, true)`.
  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back gesture', () => testHistory.userBack()],
  ])('hands the number and the switch over once, after closing by %s', (_, close) => {
    const onSubmit = openCounter({ count: 5, automatic: false });
    fireEvent.click(screen.getByRole('button', { name: '加一' }));
    fireEvent.click(screen.getByRole('switch'));
    expect(onSubmit).not.toHaveBeenCalled();
    act(close);
    expect(screen.queryByTestId('counter-page')).toBeNull();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(6, true);
  });

  it('is not closed, and delivers nothing, while another page covers it', () => {
    const onSubmit = openCounter({ count: 1, automatic: false });
    act(() => showCounterPage({ count: 9, automatic: false }, vi.fn()));
    // The back gesture closes the upper page, the one with 9; the lower one is still open and
    // shows its 1.
    act(() => testHistory.userBack());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field().value).toBe('1');
  });
});
