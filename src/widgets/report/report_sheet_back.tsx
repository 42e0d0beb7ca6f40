/** The back arrow at the top left of the report's own sheets: closes the sheet unchanged. */
export function ReportSheetBack({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="wm-report-sheet-icon" aria-label="返回" onClick={onTap}>
      <img src="/assets/images/ic_dialog_back.png" alt="" style={{ width: 18 }} />
    </button>
  );
}
