/*
 * Builds a date row and a style around it from the query string, opens the date sheet on them and
 * prints what comes back. A save replaces the answer with the result as JSON, plus the title that
 * dateRowTitle derives from its automatic value. When the sheet's promise resolves, a separate
 * counter goes up. A second button opens a blank sheet at 55% of the screen height.
 */
import { useState } from 'react';
import { showModalBottomSheet } from '../alert/bottom_sheet';
import { NavigatorHost } from '../helpers/app_navigator';
import { Watermark, WatermarkStyle } from '../models/watermark_style';
import { screenHeight } from '../platform/screen';
import { showDateEditSheet } from '../widgets/edit/date_sheet';
import { dateRowTitle } from '../widgets/edit/date_sheet_logic';

// The date sheet on its own: ?type=<template type>&title=<row title>&date=<text>&time=<text>.
// "answer" shows what the save callback received and the row's title after it.

const query = new URLSearchParams(location.search);

function DateSheetPage() {
  const [answer, setAnswer] = useState('');
  // Counted apart from the answer, so a sheet that closes without calling the save callback
  // changes this number and leaves the answer as it was.
  const [closed, setClosed] = useState(0);
  const open = () => {
    // Row and style are made anew on each tap, so nothing the sheet changes in them carries over
    // to the next opening.
    const row = new Watermark(
      '时间',
      query.get('title') ?? 'auto',
      '',
      [],
      [],
      'date',
      '',
      true,
      true,
    );
    const style = new WatermarkStyle('打卡', '', query.get('type') ?? 'check_1', 'check', [row]);
    void showDateEditSheet(
      {
        style,
        row,
        dateText: query.get('date') ?? '2024.05.06',
        timeText: query.get('time') ?? '08:30',
      },
      (result) => setAnswer(JSON.stringify({ ...result, title: dateRowTitle(result.automatic) })),
    ).then(() => setClosed((n) => n + 1));
  };
  // The same sheet frame with nothing in it, for the open-time bench.
  const openEmpty = () =>
    void showModalBottomSheet(() => (
      <div
        role="dialog"
        aria-label="空白"
        style={{ height: screenHeight() * 0.55, background: '#fff', borderRadius: '10px 10px 0 0' }}
      />
    ));
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <output data-testid="answer">{answer}</output>
      <output data-testid="closed">{closed}</output>
      <button onClick={open}>open-date</button>
      <button onClick={openEmpty}>open-empty</button>
    </div>
  );
}

export default function DateSheetTestPage() {
  return <NavigatorHost root={<DateSheetPage />} />;
}
