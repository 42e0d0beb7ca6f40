/** The bar that offers the location permission again, at the bottom of the preview. */
export function CreateLocationTips({
  onClose,
  onAllow,
}: {
  onClose: () => void;
  onAllow: () => void;
}) {
  return (
    <div className="wm-location-tips" data-testid="location-tips">
      <button type="button" className="wm-location-tips-close" aria-label="关闭" onClick={onClose}>
        <img src="/assets/images/ic_tips_close.png" alt="" />
      </button>
      <span className="wm-location-tips-text">开启位置权限，在水印上显示地点</span>
      <span className="wm-location-tips-space" />
      <button type="button" className="wm-location-tips-allow" onClick={onAllow}>
        允许
      </button>
    </div>
  );
}

/** In place of the camera area while the camera may not be used. */
export function CreateDefaultWidget({ onOpen }: { onOpen: () => void }) {
  return (
    <div className="wm-permission-panel" data-testid="permission-panel">
      <p className="wm-permission-panel-text">未开启相机和存储权限，无法拍摄和保存</p>
      <button type="button" className="wm-permission-panel-button" onClick={onOpen}>
        去开启
      </button>
    </div>
  );
}
