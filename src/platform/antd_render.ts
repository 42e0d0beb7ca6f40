import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { _wmRoot?: Root };

// antd-mobile's imperative APIs (Toast.show, Popup) render nothing under React 19 without this.
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const c = container as Container;
    c._wmRoot ??= createRoot(c);
    c._wmRoot.render(node);
    return async () => {
      await Promise.resolve();
      c._wmRoot?.unmount();
      delete c._wmRoot;
    };
  });
}
