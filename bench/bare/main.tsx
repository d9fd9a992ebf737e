// The least a sign-in screen on our toolkit can be: React, antd-mobile in Chinese, two inputs
// and the button. The first-screen benchmark compares the app's first screen with it.
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider, Input } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Input placeholder="请输入手机号" />
      <Input placeholder="请输入密码" type="password" />
      <Button block color="primary">
        登 录
      </Button>
    </div>
  </ConfigProvider>,
);
