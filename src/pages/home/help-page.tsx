// The usage help: who the user is in the current identity, the first-use route for what that
// identity may do, the main line from plan to storage, a glossary and frequent questions.
import { useState, type ReactElement } from 'react';
import { DownOutline, UserContactOutline } from 'antd-mobile-icons';
import { useAuth } from '../../services/session-context';
import type { AuthProvider } from '../../services/auth-provider';
import type { Identity } from '../../models/user';
import { useNavigator, type NavigatorState } from '../../widgets/navigator';
import { buildOnboardingSteps, type OnboardingStep } from '../onboarding-steps';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppPageBar } from '../../widgets/app-page-bar';
import './identity-pages.css';
import { withAlpha } from '../../utils/color';
import { tinted } from '../../utils/readable-color';
import { palette } from '../../styles/theme';

/**
 * Each pair is a title and its text, and the order carries meaning: HelpPage numbers the rows by
 * position, so 收获入库, at index 4, shows as 5. Inserting a row renumbers the ones after it. The
 * title is also the React key, so it must stay unique.
 */
export const HELP_MAINLINE: readonly (readonly [string, string])[] = [
  ['生产计划', '定「种什么、谁来种、多少亩」—— 所有活的起点'],
  ['生产方案', '定「什么时候播 / 移栽 / 始穗、怎么管水肥」；方案发给谁，谁才有活干'],
  ['分配 · 分发', '把计划里的面积落到农户头上，把方案发出去'],
  ['过程登记', '四期记录（播种/移栽/始穗/收割）、苗检花检、920 时间；有问题就登记成整改单'],
  ['收获入库', '收上来的种子称重入库，形成产量数据'],
  ['记账结算', '一笔笔记账（工钱 / 农资 / 收粮），农户按一张单一起确认'],
];

/**
 * Pairs of term and explanation, drawn in this order with no sorting. The term serves as the React
 * key, so a second entry for the same term would clash.
 */
export const HELP_GLOSSARY: readonly (readonly [string, string])[] = [
  ['花名册', '一个基地「谁种了哪几块地、多少亩」的名单。面积和产量都从这份名单长出来。'],
  ['基地 / 田块', '基地是一片区域（如某个村）；田块是基地里具体的一块地，有边界、有面积。'],
  ['亲本', '用来制种的「种子来源」：父本供花粉、母本结种子。亲本库就是这些材料的档案。'],
  ['品种 / 品种小组', '品种是要制的组合（如 II优725）；品种小组＝围绕这个品种拉的一个干活小群。'],
  ['生产计划', '这一年「种什么、交给谁、多少亩」的总账，是后面所有活的起点。'],
  ['生产方案', '农艺安排：什么时候播、移栽、始穗，怎么管水肥。方案发给谁，谁才有活干。'],
  ['分配 / 分发', '分配＝把面积派到具体农户头上；分发＝把方案发出去。'],
  ['四期记录', '播种、移栽、始穗、收割四个关键时间点的记录。'],
  ['苗检 / 花检', '苗期检查、开花期检查；用来判断父母本花期能不能对上、有没有隔离不合格。'],
  ['920', '赤霉素，一种喷施药剂，用来调节花期。「920 时间」＝该喷药的时间点。'],
  ['时差 / 叶差', '父母本开花时间的差、叶片数的差；用来判断花期是否能相遇。'],
  ['花名册核查', '公司核查生产商提交的花名册（谁来种/种在哪/多少亩）；核实通过，花名册才算「已核查」。'],
  ['确认录完', '生产商录完这个品种的花名册后点一下「确认录完」，之后自己不能再改，要改先撤回。'],
  ['收储 / 入库', '收上来的种子称重入库的过程，产出产量数据。'],
  ['记账本 / 按单确认', '一笔农事收支记一条明细；同一张单的多行一起确认，农户核对无误点确认、有疑问提异议。'],
  ['预警中心', '系统自动盯出来的问题（该登记没登记、指标异常、账没确认），处理完会自动消掉。'],
];

/**
 * Pairs of question and answer; the question is the key that ties a tile's open state to its
 * entry, so it must be unique. The first answer sends the reader up the page to 「上手路线」 and 「一条主线」,
 * so it depends on those section titles and on this list being drawn below them.
 */
export const HELP_FAQ: readonly (readonly [string, string])[] = [
  ['我第一次进来，该做什么？', '看「消息」里的系统引导：进了组织会收到一条欢迎消息，点消息里的按钮就能直接去下一步。也可以看上面的「上手路线」和「一条主线」。'],
  [
    '组织怎么建？我能自己申请加入一个组织吗？',
    '组织是「上级建下级」：新组织由负责人（公司/生产商）在「团队」里建立，成员由负责人邀请进来。如果你是员工/农户，等负责人在「团队 · 邀请与待同意」里填你的手机号或发邀请码给你即可，不用自己找组织。',
  ],
  ['为什么我看不到某个功能？', '入口是按「当前身份」能做的事显示的。有多个身份时，回首页左上角切一下身份，再重新登录一次即可。'],
  ['列表里全是「暂无数据」，是坏了吗？', '两种原因：① 确实还没有数据 —— 按空态里的按钮去新增；② 上面的筛选条件太窄 —— 把筛选改成「全部」再看。'],
  ['生产商和经理有什么区别？', '生产商＝自己带队伍种地的人（管自己的农户、田块、方案、账）；经理 / 生产人员管一整片，能看多个生产商的汇总看板，还能核查花名册。'],
  ['花名册为什么改不了？', '已经「确认录完」或被公司核查通过就是终态。要改请先让公司在「待核查」里驳回，或由生产商本人撤回确认。'],
  ['我能不能看到别人家的数据？', '不能。除了「团队」和「身份管理」，其他数据一律只显示当前身份下的内容；往年（去年及更早）的数据是只读的。'],
  ['有问题或想加功能，找谁？', '找给你开通账号的管理员（一般是公司系统管理员）。页面上的「问题反馈」入口后续会接上直接提交。'],
];

/**
 * The version in this text is a plain literal, so it changes only when edited here.
 */
export const HELP_FOOTER = '禾衡 · V1.0.698';

/**
 * Draws whatever text it gets, even an empty one; whoami tests for '' before calling it so that no
 * blank chip appears.
 */
function chip(text: string, color: string): ReactElement {
  return (
    <span className="idp-chip" style={tinted(color, 0.1)}>
      {text}
    </span>
  );
}

function sectionTitle(title: string, subtitle: string): ReactElement {
  return (
    <div className="idp-section-title">
      <b>{title}</b>
      <span>{subtitle}</span>
    </div>
  );
}

/**
 * Copes with a missing user or identity: the name becomes empty and the chips without text are
 * left out, while the card and its hint still show.
 */
function whoami(auth: AuthProvider, identity: Identity | null): ReactElement {
  const user = auth.user;
  const roleName = user?.roleName ?? '';
  const rolesLabel = auth.currentRolesLabel;
  // The team name wins, and the truthiness test lets an empty one fall through to the company name
  // as a missing one does. The last ?? '' belongs to the second branch alone; with a null identity
  // the result is '' and the chip is dropped.
  const orgName = identity?.teamName ? identity.teamName : identity?.companyName ?? '';
  return (
    <AppCard className="help-card" testId="help-whoami">
      <div className="idp-row">
        <UserContactOutline fontSize={18} color={palette.brand} />
        <b>你现在是谁</b>
      </div>
      <div className="help-whoami">
        <span style={{ color: palette.slate900, fontWeight: 600 }}>{user?.name ?? ''}</span>
        {roleName !== '' && chip(roleName, palette.brand)}
        {rolesLabel !== '' && chip('身份角色：' + rolesLabel, palette.cyan600)}
        {orgName !== '' && chip(orgName, palette.slate500)}
      </div>
      <p className="idp-muted" style={{ margin: 0 }}>
        看不到某个功能？入口是按「当前身份」能做的事显示的。如果你有多个身份，回首页左上角切一下身份再看；切完按提示重新登录一次即生效。
      </p>
    </AppCard>
  );
}

/**
 * Here n counts from 1 and is both the React key and the printed number, so the first step reads
 * "1. " and its title.
 */
function stepCard(nav: NavigatorState, n: number, step: OnboardingStep): ReactElement {
  // The capital letter matters: JSX would take a lower-case tag as the name of an HTML element.
  const Icon = step.icon;
  // A step without a target gets no button. With one, the function is called on the tap, so the
  // page element isn't built before then; the const also keeps the type check valid inside that
  // callback.
  const target = step.target;
  return (
    <AppCard key={n} testId="help-step">
      <div className="help-step">
        <span className="idp-tile" style={{ background: withAlpha(step.color, 0.12) }}>
          <Icon fontSize={20} color={step.color} />
        </span>
        <div className="idp-grow">
          <div style={{ color: palette.slate900, fontWeight: 600 }}>{n + '. ' + step.title}</div>
          <div className="idp-muted">{step.desc}</div>
        </div>
        {target && <AppButton label="去这里" style="link" small onTap={() => void nav.push(target())} />}
      </div>
    </AppCard>
  );
}

/**
 * Rendered as a component, unlike chip or stepCard, because it holds state: called as a plain
 * function inside the map, its hook would count as one of HelpPage's.
 */
function FaqTile(props: { q: string; a: string }): ReactElement {
  // Each tile has its own flag, so opening one leaves the others as they are. While closed, the
  // answer is absent from the DOM, not just hidden.
  const [open, setOpen] = useState(false);
  return (
    <div className="help-faq" data-testid="help-faq">
      <button type="button" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="idp-grow">{props.q}</span>
        <DownOutline color={open ? palette.brand : palette.slate300} style={{ transform: open ? 'rotate(180deg)' : undefined }} />
      </button>
      {open && <p>{props.a}</p>}
    </div>
  );
}

export function HelpPage(): ReactElement {
  const auth = useAuth();
  const nav = useNavigator();
  // Worked out again on each render, so the route follows the capabilities and roles of the
  // session at that moment. If the list is empty, the section title still shows with no cards
  // under it.
  const steps = buildOnboardingSteps(auth.caps, auth.isProducerSide, auth.currentRoles);
  return (
    <div className="idp-page idp-page--help" data-page="HelpPage">
      <AppPageBar title="使用帮助" />
      <main className="idp-body">
        {whoami(auth, auth.user?.currentIdentity ?? null)}
        {sectionTitle('上手路线', '按此路径完成首次配置（与消息里的系统引导同一份口径）')}
        {steps.map((s, i) => stepCard(nav, i + 1, s))}
        {sectionTitle('一条主线：从计划到入库', '系统在管的就是这条线')}
        <AppCard testId="help-mainline">
          {HELP_MAINLINE.map(([title, text], i) => (
            <div className="help-line" key={title}>
              <span className="help-num">{i + 1}</span>
              <div>
                <div style={{ color: palette.slate900, fontWeight: 600 }}>{title}</div>
                <div className="idp-muted">{text}</div>
              </div>
            </div>
          ))}
        </AppCard>
        {sectionTitle('术语表', '术语释义')}
        {HELP_GLOSSARY.map(([term, text]) => (
          <div className="help-term" key={term} data-testid="help-term">
            <b>{term}</b>
            <span>{text}</span>
          </div>
        ))}
        {sectionTitle('常见问题', '常见问题')}
        {HELP_FAQ.map(([q, a]) => (
          <FaqTile key={q} q={q} a={a} />
        ))}
        <p className="help-footer">{HELP_FOOTER}</p>
      </main>
    </div>
  );
}
