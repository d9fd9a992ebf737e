// "创建账号": the stand-alone account registration opened from the sign-in page.
import type { ReactElement } from 'react';
import { AppCard } from '../../widgets/app-card';
import { Register2Form } from './register2-form';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { RegAppBar, leavePage } from './reg-app-bar';
import { Pages } from '../registry';
import { LeafIcon } from './reg-icons';
import './register.css';
import { palette } from '../../styles/theme';

function Hero(): ReactElement {
  return (
    <div className="reg-hero" data-testid="reg2-hero">
      <div className="reg-hero__icon" aria-hidden>
        <LeafIcon />
      </div>
      <div className="reg-hero__title">创建账号</div>
      <div className="reg-hero__line">注册即自动登录，可直接开始记录制种台账</div>
    </div>
  );
}

/**
 * The first link leaves through this page's own route; the second pushes the invitation-code
 * registration on top.
 */
function Footer(): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div className="reg-footer">
      <button type="button" className="reg-footer__link" onClick={() => leavePage(nav, route)}>
        <span style={{ color: palette.slate500, fontWeight: 400 }}>已有账号？</span>直接登录 ›
      </button>
      <button type="button" className="reg-footer__amber" onClick={() => void nav.push(<Pages.RegisterPage />, { name: '/register' })}>
        持有管理员邀请码？注册制种户
      </button>
    </div>
  );
}

/**
 * With no code and no masked number, the form leaves the phone field open and shows no tip below
 * it. Enter in the confirm field then does nothing, so submitting goes through the button, which
 * works only once the agreement is ticked. With no success text passed either, the toast is
 * "注册成功，已自动登录" unless the reply marks a pending join or names a group.
 */
export function Register2Page(): ReactElement {
  return (
    <div className="reg-page" data-page="Register2Page">
      <RegAppBar title="创建账号" />
      <div className="reg-body">
        <Hero />
        <AppCard padding={12}>
          <Register2Form submitLabel="注册并进入" footer={<Footer />} />
        </AppCard>
      </div>
    </div>
  );
}
