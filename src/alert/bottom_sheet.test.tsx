import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { removeAllOverlays } from './overlay_host';
import { backStack } from '../helpers/back_stack';
import { testHistory } from '../test/fake_history';
import { showModalBottomSheet, type SheetHandle } from './bottom_sheet';

async function open<T>(
  render: (close: (v?: T) => void) => React.ReactNode,
  dismissible?: boolean,
): Promise<{ sheet: SheetHandle<T> }> {
  let sheet!: SheetHandle<T>;
  await act(async () => {
    sheet = showModalBottomSheet(render, { isDismissible: dismissible });
  });
  await screen.findByText('sheet body');
  return { sheet };
}

const mask = () => document.querySelector<HTMLElement>('.adm-mask')!;

afterEach(() => {
  act(() => removeAllOverlays());
  expect(backStack.depth).toBe(0);
});

describe('showModalBottomSheet', () => {
  it('resolves with the value the sheet closes with, once it is gone', async () => {
    const { sheet } = await open<number>((close) => (
      <button onClick={() => close(7)}>sheet body</button>
    ));
    expect(backStack.depth).toBe(1);
    fireEvent.click(screen.getByText('sheet body'));
    await expect(sheet).resolves.toBe(7);
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(backStack.depth).toBe(0);
  });

  it.each([
    ['a mask tap', () => fireEvent.click(mask())],
    ['the back gesture', () => testHistory.userBack()],
  ])('%s dismisses it with no value', async (_how, dismiss) => {
    const { sheet } = await open(() => <div>sheet body</div>);
    act(dismiss);
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet body')).toBeNull());
  });

  it('stays on a mask tap and back when not dismissible', async () => {
    const { sheet } = await open<string>(
      (close) => <button onClick={() => close('ok')}>sheet body</button>,
      false,
    );
    act(() => {
      fireEvent.click(mask());
    });
    act(() => testHistory.userBack());
    expect(screen.getByText('sheet body')).toBeTruthy();
    expect(backStack.depth).toBe(1);
    fireEvent.click(screen.getByText('sheet body'));
    await expect(sheet).resolves.toBe('ok');
  });

  it('with the mask alone held stays on a mask tap and still closes on back', async () => {
    let sheet!: SheetHandle<void>;
    await act(async () => {
      sheet = showModalBottomSheet(() => <div>sheet body</div>, { barrierDismissible: false });
    });
    await screen.findByText('sheet body');
    act(() => {
      fireEvent.click(mask());
    });
    expect(backStack.depth).toBe(1);
    act(() => testHistory.userBack());
    await expect(sheet).resolves.toBeUndefined();
    expect(backStack.depth).toBe(0);
  });

  it('keeps the first value when closed twice', async () => {
    const { sheet } = await open<number>((close) => (
      <button
        onClick={() => {
          close(1);
          close(2);
        }}
      >
        sheet body
      </button>
    ));
    fireEvent.click(screen.getByText('sheet body'));
    await expect(sheet).resolves.toBe(1);
  });
});
