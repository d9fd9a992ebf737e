// The main dialogs and sheets of the app as the demo accounts open them, and how a flow opens
// one: the sweeps of layout and of contrast open each in turn.
import type { Page } from '@playwright/test';
import { expect, settled, stoodStill } from './fixtures';
import { demo, openPersonalTab, signInAs } from './journey-helpers';
import { openScreen, type Props } from './main-screens';

export interface DialogCase {
  name: string;
  phone: string;
  identity?: string;
  screen: string;
  props?: Props;
  /** Opens the dialog or sheet from the open screen and waits until it is drawn. */
  open: (page: Page) => Promise<void>;
}

const shownDialog = (page: Page) => page.locator('[role="dialog"]:visible, [role="alertdialog"]:visible').last();

// The main dialogs and sheets, each opened as its users open it on the demo data.
export const kMainDialogs: readonly DialogCase[] = [
  {
    name: 'the new-field sheet with its first batch',
    phone: demo.grower,
    screen: 'PersonalHomePage',
    open: async (page) => {
      const tab = await openPersonalTab(page, '我的田块');
      await tab.getByRole('button', { name: /新增|添加/ }).first().click();
      await expect(shownDialog(page)).toContainText('第1批');
    },
  },
  {
    name: 'the confirmation of a weather alert',
    phone: demo.grower,
    screen: 'WeatherAlertListPage',
    open: async (page) => {
      await page.getByTestId('alert-card').first().click();
      await page.getByRole('button', { name: '确认预警' }).click();
      await expect(page.getByTestId('alert-handle-dialog')).toBeVisible();
    },
  },
  {
    name: 'the region profile form of a parent line',
    phone: demo.lead,
    identity: '禾丰种业',
    screen: 'VarietyDatabasePage',
    open: async (page) => {
      await page.getByText('+ 添加参数').first().click();
      await expect(page.getByTestId('profile-form')).toBeVisible();
    },
  },
  {
    name: 'the new-parent form',
    phone: demo.lead,
    identity: '禾丰种业',
    screen: 'VarietyDatabasePage',
    open: async (page) => {
      await page.getByRole('button', { name: '新增亲本' }).click();
      await expect(page.getByTestId('parent-form')).toBeVisible();
    },
  },
  {
    name: 'the expense form',
    phone: demo.grower,
    screen: 'ExpenseBookPage',
    open: async (page) => {
      await page.getByRole('button', { name: '记一笔' }).last().click();
      await expect(shownDialog(page)).toBeVisible();
    },
  },
  {
    name: 'the composer of a forum post',
    phone: demo.lead,
    identity: '禾丰种业',
    screen: 'ForumPage',
    open: async (page) => {
      await page.getByTestId('fm-fab').click();
      await expect(page.getByTestId('fm-composer')).toBeVisible();
    },
  },
  {
    name: 'the create choice of the scheme list',
    phone: demo.lead,
    identity: '禾丰种业',
    screen: 'ProductionSchemeListPage',
    open: async (page) => {
      await page.getByTestId('plan-chooser').getByText('2025年度早稻制种计划').click();
      await page.getByTestId('create-fab').click();
      await expect(page.getByTestId('create-picker')).toBeVisible();
    },
  },
];

/** Signs in as the dialog's account, opens its screen and the dialog, and waits until the sheet's
 *  slide and the fonts have settled. */
export async function openMainDialog(page: Page, d: DialogCase): Promise<void> {
  await signInAs(page, d.phone, d.identity);
  if (d.screen !== 'PersonalHomePage') await openScreen(page, d.screen, d.props ?? {});
  await d.open(page);
  await settled(page);
  await stoodStill(page, page.locator('.adm-popup-body:visible, .adm-center-popup-body:visible, [role="dialog"]:visible').last());
}
