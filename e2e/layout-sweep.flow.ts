// Every main screen on the two phone widths people use most (360 and 390 px), against the embedded
// server's demo data: nothing on a screen may reach past the right edge of the viewport, neither
// the document (a sideways scroll of the whole page) nor any element's box (a cut button, a card
// hanging off the edge, a label spilling out). Strips that are meant to scroll sideways are the
// only place content may lie beyond the edge.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demo, demoFarmLead, signInAs } from './journey-helpers';

type Props = Record<string, unknown>;
/** A registry page's name, the props it is opened with, and a label when one page is opened twice. */
type Screen = readonly [name: string, props?: Props, label?: string];

const plan501 = { planId: 501 };
const harvest = (moduleIndex: number, modulePath: string, moduleTitle: string): Props => ({ moduleIndex, modulePath, moduleTitle });

// Which account reaches which screen, with the props its openers give it (the ids are the demo
// data's: plan 501, base 301, roster row 801, scheme 901, harvest record 9001, variety group 15).
const kSweep: readonly { who: string; phone: string | null; identity?: string; screens: readonly Screen[] }[] = [
  {
    who: 'nobody signed in',
    phone: null,
    screens: [['LoginPage'], ['RegisterPage'], ['Register2Page'], ['LegalPage', { initialTab: 0 }], ['InviteLandingPage']],
  },
  {
    who: 'the company lead',
    phone: demo.lead,
    identity: '禾丰种业',
    screens: [
      ['HomePage'],
      ['ProductionPlanListPage'],
      ['ProductionPlanDetailPage', plan501],
      ['ProductionPlanEditPage', {}],
      ['ProductionPlanTaskListPage', { planId: 501, title: '2025年度早稻制种计划' }],
      ['PlanAssignStaffPage', plan501],
      ['AreaConfirmBoardPage', plan501],
      ['ProductionApplyViewPage', plan501],
      ['QuotaPage', plan501],
      ['ReconcileReportPage', { planId: 501, title: '2025年度早稻制种计划' }],
      ['AssignmentActionPage', plan501],
      ['RoundNegotiationPage', { planId: 501, planTitle: '2025年度早稻制种计划' }],
      ['DataBoardPage'],
      ['DataOverviewPage'],
      ['StatisticsPage'],
      ['ProductionFlowPage'],
      ['TeamOverviewPage'],
      ['TeamManagementPage', {}],
      ['TeamPeoplePage', { teamId: 10, teamName: '禾丰种业' }],
      ['RoleAliasSettingsPage'],
      ['OrgCreatePage', {}],
      ['OrgMergePage'],
      ['ContactPage', {}],
      ['MyTaskPage', {}],
      ['NotificationPage'],
      ['PrimaryIdentityPage', {}],
      ['MyIdentitiesPage'],
      ['HelpPage'],
      ['FeedbackPage'],
      ['BaseListPage'],
      ['BaseDetailPage', { baseId: 301 }],
      ['BaseRosterListPage', {}],
      ['BaseRosterListPage', { verifyMode: true }, 'BaseRosterListPage (核查)'],
      ['ProductionSchemeListPage'],
      ['ProductionSchemeDetailPage', { id: 901 }],
      ['ProductionSchemeEditPage', { planId: 501, planTitle: '2025年度早稻制种计划' }],
      ['SchemeTemplatePage', {}],
      ['FieldInspectionPage'],
      ['FieldInspectionEditPage', { inspectionType: 'SEEDLING' }],
      ['FourPeriodListPage'],
      ['FourPeriodEditPage', {}],
      ['HarvestManagementPage', {}],
      ['HarvestManagementPage', { initialTab: 4 }, 'HarvestManagementPage (质检管理)'],
      ['HarvestEditPage', harvest(0, 'harvest-record', '收割管理')],
      ['HarvestDetailPage', { recordId: 9001, ...harvest(0, 'harvest-record', '收割管理') }],
      ['FieldIssuePage'],
      ['FieldIssueTimelinePage', { rosterId: 801, baseName: '武冈东湖基地', farmerName: '赵大伯', producerName: '张师傅', varietyName: '隆两优华占' }],
      ['TgmsRiskPage', { rosterId: 801, farmerName: '赵大伯', planId: 501 }],
      ['CalculatorPage', {}],
      ['DashboardPage'],
      ['AccumTempCalcPage'],
      ['ForumPage'],
      ['LedgerPage'],
      ['VarietyComboLibraryPage'],
      ['VarietyDatabasePage'],
      ['PestDiseaseRecognitionPage'],
      ['BaseDecisionPage'],
      ['PlanMatchPage'],
      ['ParentSeedDistributionPage'],
      ['ParentStockListPage'],
    ],
  },
  {
    who: 'the production manager',
    phone: demo.staff,
    screens: [
      ['HomePage'],
      ['ProductionPlanDetailPage', plan501],
      ['ProducerDistributePage', plan501],
      ['BaseRosterListPage', { verifyMode: true }],
      ['FieldInspectionPage'],
      ['HarvestManagementPage', {}],
      ['TeamPeoplePage', { teamId: 11, teamName: '制种一部' }],
    ],
  },
  {
    who: 'the base producer',
    phone: demo.producer,
    screens: [
      ['HomePage'],
      ['MyRosterPage'],
      ['RosterEntryPage', { planId: 501, planTitle: '2025年度早稻制种计划', presets: [] }],
      ['RosterBatchImportPage', plan501],
      ['MyVarietyGroupsPage'],
      ['VarietyGroupPage', { teamId: 15, title: 'Y两优1号', manageable: true }],
      ['FieldInspectionPage'],
      ['FourPeriodListPage'],
      ['ProductionSchemeListPage'],
    ],
  },
  {
    who: 'the farmer',
    phone: demo.farmer,
    screens: [['HomePage'], ['FarmerPortalPage'], ['FarmerTodoPage'], ['FarmerFeedbackPage'], ['RosterViewPage']],
  },
  { who: 'the personal grower', phone: demo.grower, screens: [['PersonalHomePage'], ['PersonalWorkbenchView']] },
  { who: 'the account of several identities', phone: demo.multi, identity: '制种一部', screens: [['IdentityPickerPage', {}], ['MigrationWizardPage']] },
  { who: 'the filing farm lead', phone: demoFarmLead, screens: [['HomePage'], ['ProductionPlanListPage'], ['SealedArchiveDetailPage', { orgId: 20, planId: 520 }]] },
];

interface Overflow {
  /** The element as tag.class#data-page, with its text's start. */
  what: string;
  right: number;
}

/** What lies past the right edge of the viewport on the open screen: the document's own width
 *  when it scrolls sideways, and every shown element whose box ends beyond the edge, unless it
 *  sits inside a strip that scrolls sideways on purpose. */
async function overflows(page: Page): Promise<{ viewport: number; scrollWidth: number; elements: Overflow[] }> {
  return page.evaluate(() => {
    const viewport = document.documentElement.clientWidth;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    // A strip that scrolls sideways on purpose; a page body that scrolls up and down computes
    // overflow-x as auto too, but what runs past its right edge is cut off all the same.
    const scroller = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (scrolls(style.overflowX) && !scrolls(style.overflowY)) return true;
      }
      return false;
    };
    const describe = (el: Element): string => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls} "${text}"`;
    };
    // A box inside the viewport can still be cut: by an ancestor that hides what runs past its
    // own right edge (a button half shown at the end of a row).
    const clippedBy = (el: Element, right: number): Element | null => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if (x !== 'visible' && right > p.getBoundingClientRect().right + 0.5) return p;
      }
      return null;
    };
    // Text shortened on purpose ends in an ellipsis inside a box that fits.
    const ellipsised = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') return p.getBoundingClientRect().right <= viewport + 0.5;
      }
      return false;
    };
    const past = new Set<Element>();
    const elements: Overflow[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (scroller(el) || ellipsised(el)) continue;
      const clip = box.right > viewport + 0.5 ? null : clippedBy(el, box.right);
      if (box.right <= viewport + 0.5 && !clip) continue;
      past.add(el);
      // One line for the outermost box that runs past: what it holds runs past with it.
      if (el.parentElement && past.has(el.parentElement)) continue;
      elements.push({ what: describe(el) + (clip ? ' (cut by ' + describe(clip) + ')' : ''), right: Math.round(box.right) });
    }
    return { viewport, scrollWidth: document.documentElement.scrollWidth, elements };
  });
}

async function openScreen(page: Page, name: string, props: Props): Promise<void> {
  await page.evaluate(([n, p]) => window.__appTest!.open(n, p), [name, props] as const);
  await expect.poll(() => page.evaluate(() => window.__appTest!.stackNames().at(-1))).toBe('/test/' + name);
  // The page's data and its fonts come in after it opens; measure what the user ends up seeing.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    for (const role of kSweep) {
      test(`no screen of ${role.who} reaches past the right edge`, async ({ page }) => {
        test.setTimeout(30_000 + role.screens.length * 6_000);
        if (role.phone) await signInAs(page, role.phone, role.identity);
        else await page.goto('/');
        const found: string[] = [];
        for (const [name, props = {}, label = name] of role.screens) {
          await openScreen(page, name, props);
          const seen = await overflows(page);
          if (seen.scrollWidth > seen.viewport) found.push(`${label}: the page is ${seen.scrollWidth} px wide`);
          for (const el of seen.elements) found.push(`${label}: ${el.what} ends at ${el.right} px`);
          await page.evaluate(() => window.__appTest!.pop());
        }
        expect(found, `past ${viewport.width} px`).toEqual([]);
      });
    }
  });
}
