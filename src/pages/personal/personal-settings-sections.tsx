// The account page's settings block: the rows that lead on to other pages — the identities, the
// usage help with its onboarding steps and the feedback to the platform. The profile, password,
// move-record and alert rows are not part of it yet; until they are, these rows are how a user
// without the identity selector (a farmer's home has none) reaches the help steps and feedback.
import type { ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../widgets/navigator';
import { FeedbackPage, HelpPage, MyIdentitiesPage } from '../registry';
import './personal-settings-sections.css';
import { palette } from '../../styles/theme';

interface Row {
  title: string;
  subtitle: string;
  open: () => ReactElement;
}

export function PersonalSettingsSections(props: { hasOrgIdentity: boolean; embedded: boolean }): ReactElement {
  const nav = useNavigator();
  const sections: Array<[string, Row[]]> = [
    ['账号', props.hasOrgIdentity ? [{ title: '我的身份', subtitle: '管理主身份与分身份 · 切换 / 新增 / 加入', open: () => <MyIdentitiesPage /> }] : []],
    [
      '关于',
      [
        { title: '使用帮助', subtitle: '术语表 · 完整流程 · 常见问题', open: () => <HelpPage /> },
        { title: '问题反馈', subtitle: '提交问题与建议 · 处理结果可回看', open: () => <FeedbackPage /> },
      ],
    ],
  ];
  return (
    <div className={props.embedded ? 'pss pss--personal' : 'pss'} data-testid="personal-settings">
      {sections
        .filter(([, rows]) => rows.length > 0)
        .map(([head, rows]) => (
          <section key={head} className="pss__section">
            <p className="pss__head">{head}</p>
            <div className="pss__card">
              {rows.map((r) => (
                <button key={r.title} type="button" className="pss__row" onClick={() => void nav.push(r.open())}>
                  <span className="pss__text">
                    <span className="pss__title">{r.title}</span>
                    <span className="pss__sub">{r.subtitle}</span>
                  </span>
                  <RightOutline color={palette.slate300} />
                </button>
              ))}
            </div>
          </section>
        ))}
    </div>
  );
}
