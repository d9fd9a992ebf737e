/*
 * Drives the archived organisation sheet through a rendered overlay host: each test opens it from
 * a plain record and reads its lines back in display order. Overlays are closed after every test,
 * because a test may end with its sheet still open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppOverlayHost, closeAllOverlays } from './app-overlay';
import { showArchivedOrgSheet } from './archived-org-sheet';

afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * The promise is handed back unawaited, as it settles only once the sheet closes; awaiting it here
 * would hang.
 */
function open(org: Record<string, unknown>) {
  render(<AppOverlayHost />);
  let done!: Promise<void>;
  act(() => {
    done = showArchivedOrgSheet(org);
  });
  return { sheet: screen.getByTestId('archived-org-sheet'), done };
}

const lines = (sheet: HTMLElement) => Array.from(sheet.querySelectorAll('.aos-line')).map((l) => l.textContent);

describe('showArchivedOrgSheet', () => {
  it('shows the record of an archived organisation and closes with 关闭', async () => {
    // The lower-case `group` still finds its label because the lookup upper-cases it, and three
    // empty objects count as 3 since only the array's length is read.
    const { sheet, done } = open({ id: 42, name: '老公司', type: 'group', members: [{}, {}, {}] });
    expect(within(sheet).getByText('老公司')).toBeInTheDocument();
    expect(within(sheet).getByText('已归档 · 只读留档')).toBeInTheDocument();
    expect(lines(sheet)).toEqual(['组织 ID#42', '组织类型生产商组', '归档方式手工归档', '归档时成员3 人']);
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await done;
    expect(screen.queryByTestId('archived-org-sheet')).toBeNull();
  });

  it('without id, name, a known type or members: a dash, the fallback name and no type or member line', () => {
    const { sheet } = open({ type: 'PLANET', members: [] });
    expect(within(sheet).getByText('未命名组织')).toBeInTheDocument();
    expect(lines(sheet)).toEqual(['组织 ID—', '归档方式手工归档']);
  });
});
