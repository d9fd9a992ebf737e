// The two flow modes of an organisation as its settings page presents them, and which of them a
// chain mode admits.

export type FlowMode = 'FULL' | 'FILING';

export interface FlowTexts {
  name: string;
  hero: string;
  subtitle: string;
  stepCount: string;
  steps: readonly string[];
}

export const FLOW_TEXTS: Readonly<Record<FlowMode, FlowTexts>> = {
  FILING: {
    name: '备案制',
    hero: '免协商、免审批、免额度 · 分配即生效',
    subtitle: '免协商免审批；分配即生效',
    stepCount: '4 步',
    steps: ['定计划', '录花名册', '基地核查', '收储'],
  },
  FULL: {
    name: '全流程',
    hero: '含承接 / 分发 / 协商 / 审核 / 额度',
    subtitle: '含承接 / 分发 / 协商 / 审核 / 额度',
    stepCount: '5 步',
    steps: ['定计划', '承接', '分发 · 协商', '审核', '额度审批'],
  },
};

export const FILING_SKIPPED = ['承接', '分发', '协商', '审核', '额度审批'] as const;

/** The full flow needs all four layers; a chain mode not loaded yet does not rule it out. */
export function fullApplicable(chainMode: string | null | undefined): boolean {
  const code = (chainMode ?? '').toUpperCase();
  if (code === '') return true;
  const parts = code.split('_');
  return ['A', 'B', 'C', 'D'].every((l) => parts.includes(l));
}

/** The organisation's mode from GET /org/{id}/flow's data: "FILING" only when it says so. */
export function flowOfData(data: { flow?: unknown }): FlowMode {
  return String(data.flow ?? 'FULL').toUpperCase() === 'FILING' ? 'FILING' : 'FULL';
}

export function switchedText(value: FlowMode, sealed: number): string {
  if (value === 'FULL') return '已切换为全流程';
  return sealed < 1 ? '已切换为备案制' : `已切换为备案制，未闭环 ${sealed} 行已封存只读`;
}
