/*
 * Saves a sample template with a typed title, reads it back by type, or fetches the last history
 * style, all through the shared DBManager. Loading starts on mount and sets the loaded flag when
 * its callback runs. The three buttons write to one result line, so it shows whichever answer
 * arrived last. The manager's state is followed by subscription.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DB_OPENED_ELSEWHERE_TEXT, DBManager } from '../manager/db_manager';
import { Watermark, WatermarkStyle } from '../models/watermark_style';

const db = DBManager.shared;

/**
 * The title goes into the second row because describe reads items[1]; the two must agree on that
 * order. Saving "abc" and reading it back prints check_1:abc.
 */
function sample(title: string): WatermarkStyle {
  return new WatermarkStyle('考勤打卡1', 'wm_select_check.png', 'check_1', 'check', [
    new Watermark('时间', 'auto', '', [], [], 'date', '', true, false),
    new Watermark('备注', title, '', [], [], 'self', '', true, true),
  ]);
}

function describe(style: WatermarkStyle | undefined): string {
  return style ? `${style.type}:${style.items[1]?.title ?? ''}` : '无';
}

/** Saves and reads a template through the real database worker. */
export default function DbTestPage() {
  // db.subscribe is passed as a bare function, so it must work without being called as a method of
  // db.
  const state = useSyncExternalStore(db.subscribe, () => db.state);
  const [loaded, setLoaded] = useState(false);
  const [title, setTitle] = useState('');
  const [result, setResult] = useState('');

  useEffect(() => {
    void db.loadData(() => setLoaded(true));
  }, []);

  return (
    <div>
      <p data-testid="db-state">{state}</p>
      <p data-testid="loaded">{String(loaded)}</p>
      {state === 'elsewhere' && <p data-testid="elsewhere">{DB_OPENED_ELSEWHERE_TEXT}</p>}
      <input data-testid="title" value={title} onChange={(e) => setTitle(e.target.value)} />
      <button
        onClick={() => void db.insertStyle(sample(title)).then((ok) => setResult(String(ok)))}
      >
        保存
      </button>
      <button onClick={() => void db.getStyle('check_1').then((s) => setResult(describe(s)))}>
        读取
      </button>
      <button onClick={() => void db.getLastHistoryStyle().then((s) => setResult(describe(s)))}>
        最近
      </button>
      <p data-testid="result">{result}</p>
    </div>
  );
}
