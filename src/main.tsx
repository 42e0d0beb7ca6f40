import { createRoot } from 'react-dom/client';
import { installAntdRender } from './platform/antd_render';
import './styles/global.css';

installAntdRender();
createRoot(document.getElementById('root')!).render(<div>水印相机</div>);
