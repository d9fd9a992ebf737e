// The first-use route of the help page: a few steps chosen by what the current identity may do,
// each with the page where it is done (the help step has none).
import { createElement, type ComponentType, type ReactElement } from 'react';
import {
  CalendarOutline,
  ContentOutline,
  EnvironmentOutline,
  MessageOutline,
  QuestionCircleOutline,
  ReceiptOutline,
  TeamOutline,
  TruckOutline,
  UnorderedListOutline,
  UserAddOutline,
  UserContactOutline,
  CheckCircleOutline,
  AppstoreOutline,
} from 'antd-mobile-icons';
import { Pages } from './registry';
import { palette } from '../styles/theme';

/**
 * Because target is a function and not an element, listing the steps creates no page; a caller has
 * to check it for null before calling.
 */
export interface OnboardingStep {
  readonly title: string;
  readonly desc: string;
  readonly icon: ComponentType<{ fontSize?: number | string; color?: string }>;
  /** Accent colour, "#" and six hex digits. */
  readonly color: string;
  /** Builds the page the step opens; none for the help step. */
  readonly target: (() => ReactElement) | null;
}

function step(title: string, desc: string, icon: OnboardingStep['icon'], color: string, target: OnboardingStep['target']): OnboardingStep {
  // Each call of buildOnboardingSteps returns these same shared objects, so freezing keeps one
  // consumer from changing the text another one shows.
  return Object.freeze({ title, desc, icon, color, target });
}

/**
 * The component and props are fixed when ONBOARDING is built at module load, so Pages must be
 * initialised by then. Only createElement waits for the call, and it yields a new element each
 * time.
 */
const page = <P extends object>(c: ComponentType<P>, props: P) => () => createElement(c, props);

/**
 * Freezing is shallow: this call protects the set of keys, and step() protects each entry. Steps
 * may share a page yet differ in text: P1, M1 and T1 all open MyTaskPage with embedded false.
 */
export const ONBOARDING = Object.freeze({
  S1: step('邀请成员进组织，把片区和负责人配好', '在「团队」里建片区、拉生产经理与生产商进来；后面的活才有人接', AppstoreOutline, palette.sky500, page(Pages.TeamOverviewPage, {})),
  S2: step('发布一条生产计划，把面积派到片区', '计划＝今年种什么品种、派给哪个片区；片区经理接收后会分发给生产商', ContentOutline, palette.cyan600, page(Pages.ProductionPlanListPage, {})),
  S3: step('生产商交上来的花名册，你来核查', '农户落在哪块地、隔离条件对不对，你核过之后面积才算数', CheckCircleOutline, palette.brand, page(Pages.BaseRosterListPage, { verifyMode: true })),
  P1: step('去「我的待办」确认面积', '公司派下来的品种任务在这里确认，先定下你能种多少亩', UserContactOutline, palette.cyan600, page(Pages.MyTaskPage, { embedded: false })),
  P2: step('把农户和田块录进花名册', '花名册＝谁来种、种在哪块地、多少亩；录完提交，等公司核查', TeamOutline, palette.brand, page(Pages.BaseRosterListPage, { verifyMode: false })),
  P3: step('其余事项都在流程管理里，按需并行办', '亲本发放申请、四期记录、苗检花检……从下方环节里选择开始即可', EnvironmentOutline, palette.amber600, page(Pages.ProductionFlowPage, {})),
  M1: step('去「我的待办」接收公司派的计划', '公司发布计划后片区先接收，再由你分发给辖区的生产商', UserContactOutline, palette.cyan600, page(Pages.MyTaskPage, { embedded: false })),
  M2: step('生产商交的花名册可以来核查', '落点对不对、隔离够不够，你核一遍更稳', CheckCircleOutline, palette.brand, page(Pages.BaseRosterListPage, { verifyMode: true })),
  M3: step('分发、审核、过程登记都在流程管理里', '四期／苗检花检／收储等并行环节，从下方环节里选择开始即可', EnvironmentOutline, palette.amber600, page(Pages.ProductionFlowPage, {})),
  F1: step('先查看「我的基地」', '你在谁家种了哪几块地、各多少亩，这里一目了然', TruckOutline, palette.brand, page(Pages.FarmerPortalPage, {})),
  F2: step('记账本里，按一张单一起确认', '别人给你记了账，你核对无误就确认；有疑问可以提异议', ReceiptOutline, palette.teal600, page(Pages.LedgerPage, {})),
  F3: step('田里有事就发反馈', '病害、缺水、账目问题都能发，负责人会收到', MessageOutline, palette.violet500, page(Pages.FarmerFeedbackPage, {})),
  T1: step('去「我的待办」看我被派了什么活', '别人给你派的活都会出现在这里，点开就是待办清单', UserContactOutline, palette.cyan600, page(Pages.MyTaskPage, { embedded: false })),
  T2: step('登记你负责的那块地', '播种／移栽／始穗／收割登记一次，负责人就能看到进度', CalendarOutline, palette.amber600, page(Pages.FourPeriodListPage, {})),
  T3: step('苗情、花期有异常就登记', '登记后自动进入整改闭环，不用另外打电话', UnorderedListOutline, palette.slate500, page(Pages.FieldInspectionPage, {})),
  T4: step('记账本里核对并确认', '别人给你记了账，你核对无误就确认；有疑问可以提异议', ReceiptOutline, palette.teal600, page(Pages.LedgerPage, {})),
  T5: step('有问题随时发反馈', '病害、缺水、账目问题都能发，负责人会收到', MessageOutline, palette.violet500, page(Pages.FarmerFeedbackPage, {})),
  J1: step(
    '等组织负责人把你加进来',
    '组织是「上级建下级」——由负责人在「团队 · 邀请与待同意」里填你的手机号，或发邀请码给你',
    UserAddOutline,
    palette.sky500,
    page(Pages.TeamOverviewPage, {}),
  ),
  H: step('翻一翻「使用帮助」，术语就不难了', '术语表、完整流程、常见问题都写在里面（我的 › 设置 → 使用帮助）', QuestionCircleOutline, palette.slate500, null),
});

/** The steps for the current identity's capabilities, producer side and roles; never empty. */
export function buildOnboardingSteps(caps: ReadonlySet<string>, producerSide: boolean, roles: readonly string[]): OnboardingStep[] {
  const s = ONBOARDING;
  // The first matching branch wins, so this order decides for someone with several capabilities:
  // production_plan beats the producer side, whatever the roles.
  if (caps.has('production_plan')) return [s.S1, s.S2, s.S3];
  if (producerSide) return [s.P1, s.P2, s.P3];
  // The capability alone is not enough: with production_manage and my_base but only the role QC,
  // this condition fails and F1 to F3 are returned.
  if (caps.has('production_manage') && (roles.includes('MANAGER') || roles.includes('PRODUCER'))) return [s.M1, s.M2, s.M3];
  if (caps.has('my_base')) return [s.F1, s.F2, s.F3];
  if (caps.has('tasks')) {
    // A new array per call, so the pushes below leave ONBOARDING untouched.
    const out = [s.T1];
    if (caps.has('four_period')) out.push(s.T2);
    if (caps.has('inspection')) out.push(s.T3);
    if (caps.has('ledger')) out.push(s.T4);
    // Feedback and help only fill up a short route. Tasks with feedback grows from 1 to 2 here and
    // help makes it 3; tasks with four_period, inspection and ledger already has 4 and gets
    // neither. Tasks alone ends at 2, since help is added once.
    if (out.length < 3 && caps.has('feedback')) out.push(s.T5);
    if (out.length < 3) out.push(s.H);
    return out;
  }
  // join_team counts only here, so it changes nothing for someone an earlier branch matched. Help
  // closes both routes, which keeps the result from being empty.
  return caps.has('join_team') ? [s.J1, s.H] : [s.H];
}
