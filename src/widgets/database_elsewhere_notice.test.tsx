/*
 * Checks when the notice about a database held by another tab appears and how its two buttons act.
 * Each case renders the notice while the opening is still pending, then settles it through finish
 * and reads the page. The outcome reaches the notice through its subscription to the manager, with
 * no new render by the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DBManager } from '../manager/db_manager';
import type { OpenedDatabase } from '../platform/sqlite_db';
import { DatabaseElsewhereNotice } from './database_elsewhere_notice';

const TEXT = '水印相机已在另一个窗口中打开，请关闭其他窗口后重试';

/** A database manager whose opening ends when the test says so. */
function manager() {
  // Replaced once the manager calls open; finish looks the variable up when it is called, so it
  // reaches the pending promise.
  let finish: (opened: OpenedDatabase | Error) => void = () => {};
  const db = new DBManager({
    open: () =>
      new Promise((resolve, reject) => {
        finish = (o) => (o instanceof Error ? reject(o) : resolve(o));
      }),
    fileExists: async () => false,
  });
  // The async act lets the promise callbacks and the re-render they cause finish before the test
  // goes on.
  return { db, finish: (o: OpenedDatabase | Error) => act(async () => finish(o)) };
}

describe('DatabaseElsewhereNotice', () => {
  it('appears once the opening finds the database owned elsewhere', async () => {
    const { db, finish } = manager();
    render(<DatabaseElsewhereNotice db={db} retry={vi.fn()} />);
    expect(screen.queryByText(TEXT)).toBeNull();
    await finish({ state: 'elsewhere' });
    expect(screen.getByRole('alertdialog').textContent).toContain(TEXT);
  });

  it('stays away when the database could not be opened for another reason', async () => {
    const { db, finish } = manager();
    render(<DatabaseElsewhereNotice db={db} retry={vi.fn()} />);
    await finish(new Error('no OPFS'));
    // Proves the opening has already failed, so the missing notice below is not just a pending
    // state.
    expect(db.state).toBe('unavailable');
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('"重试" starts afresh, "知道了" goes on without the database', async () => {
    const { db, finish } = manager();
    const retry = vi.fn();
    render(<DatabaseElsewhereNotice db={db} retry={retry} />);
    await finish({ state: 'elsewhere' });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledOnce();
    // The mocked retry reloads nothing, so the notice is still up and its other button can be
    // tried in the same render.
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
