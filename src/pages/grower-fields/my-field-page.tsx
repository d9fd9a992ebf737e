// "我的田块": the grower's own fields, one card each with its stage, batches, place, variety and
// area; a card opens the field's page and the add button the field form. Fields moved into an
// organisation stay in the list, hidden unless the switch shows them greyed. As a tab of the
// personal home the page has a stats bar and an add button under the list; pushed from the
// workbench it has its own bar and a floating add button.
import { useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, CloseCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { LeafIcon } from '../../widgets/icons';
import { useNavigator, type NavigatorState } from '../../widgets/navigator';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { MigratedUi } from '../../utils/migrated-ui';
import type { PersonalFieldRecord } from '../../contract/field.mjs';
import { errorText, replyText } from '../../utils/value-text';
import { Pages } from '../registry';
import { showFieldFormSheet } from './field-form-sheet';
import { fieldFormDeps } from './field-form-deps';
import { areaChipText, batchNumberOf, fieldStats, migratedFieldCount, varietyChipText, visibleFields } from './field-page-values';
import { fieldDetail, fieldList } from '../../services/endpoints/roster';
import './field-pages.css';

function Chip(props: { text: string; fallback: string }): ReactElement {
  const t = props.text.trim();
  return <span className="mf-chip">{t || props.fallback}</span>;
}

function FieldCard(props: { row: PersonalFieldRecord; onOpen: () => void }): ReactElement {
  const { row } = props;
  const moved = MigratedUi.of(row);
  const stage = row.growthStage?.trim() ?? '';
  const batches = batchNumberOf(row);
  return (
    <button type="button" className={'mf-card' + (moved ? ' mf-card--moved' : '')} data-testid="field-card" onClick={props.onOpen}>
      <div className="mf-card__top">
        <span className="mf-card__icon" aria-hidden>
          <LeafIcon />
        </span>
        <span className="mf-card__name">{row.name}</span>
        {moved && MigratedUi.tag()}
        {stage && <span className="mf-stage">{stage}</span>}
        <RightOutline color="var(--c-slate-400)" />
      </div>
      {moved && MigratedUi.batchLine(MigratedUi.batchOf(row) || '-', { fontSize: 12 })}
      <div className="mf-chips">
        {batches > 0 && (
          <span className="mf-chip mf-chip--batch" data-testid="batch-pill">
            {batches + ' 个批次'}
          </span>
        )}
        <Chip text={row.location ?? ''} fallback="位置未填" />
        <Chip text={varietyChipText(row)} fallback="品种未填" />
        <Chip text={areaChipText(row.area)} fallback="面积未填" />
      </div>
    </button>
  );
}

export function MyFieldPage(props: { embedded: boolean }): ReactElement {
  const api = useApi();
  const auth = useAuth();
  const nav = useNavigator();
  const [showMigrated, setShowMigrated] = useState(false);

  const remote = useRemoteTask<PersonalFieldRecord[]>({
    async load() {
      try {
        const env = await fieldList(api, { pageNum: 1, pageSize: 100, showMigrated: true });
        return env.ok ? remoteValue(env.data.records) : remoteFailure(replyText(env, '加载失败'), { quiet: true });
      } catch (e) {
        return remoteFailure('加载失败：' + errorText(e), { quiet: true });
      }
    },
    // The error block stands in place of the list after any failed load, as the list did not come.
    failureReplaces: true,
  });

  async function openCreate() {
    const saved = await showFieldFormSheet(fieldFormDeps(api, auth, nav));
    if (saved === true) void remote.reload();
  }

  function openField(row: PersonalFieldRecord) {
    // The field may have been edited, its logs changed or itself deleted there.
    void nav.push(<Pages.FieldDetailPage fieldId={row.id} />).then(() => void remote.reload());
  }

  const rows = remote.data ?? [];
  const shown = visibleFields(rows, showMigrated);
  const movedCount = migratedFieldCount(rows);
  let body: ReactElement;
  if (remote.loading) body = <AppSkeleton type="list" count={6} />;
  else if (remote.firstFailure !== null)
    body = (
      <div className="mf-center" data-testid="field-list-error">
        <CloseCircleOutline className="mf-center__icon" />
        <span>{remote.firstFailure}</span>
        <AppButton label="重试" style="line" small onTap={() => void remote.reload()} />
      </div>
    );
  else {
    let list: ReactElement;
    if (rows.length === 0)
      list = (
        <div style={{ paddingTop: 120 }}>
          <EmptyState icon={<LeafIcon />} title="还没有田块" description="选个乡镇、填个品种，天气预警会跟着田块走" actionLabel="建第一块田" onAction={() => void openCreate()} />
        </div>
      );
    else {
      const stats = fieldStats(shown);
      list = (
        <div className="mf-list">
          {props.embedded && shown.length > 0 && (
            <div className="mf-stats" data-testid="field-stats">
              <div className="mf-stat">
                <b>{stats.fields}</b>
                <span>田块</span>
              </div>
              <div className="mf-stat">
                <b>{stats.area}</b>
                <span>亩</span>
              </div>
              <div className="mf-stat">
                <b>{stats.batches}</b>
                <span>批次</span>
              </div>
            </div>
          )}
          {MigratedUi.filterBar(movedCount, setShowMigrated, showMigrated)}
          {shown.length > 0 ? (
            shown.map((row) => <FieldCard key={row.id} row={row} onOpen={() => openField(row)} />)
          ) : (
            <p className="fbook-muted" style={{ paddingTop: 120, textAlign: 'center' }}>
              田块均已平移至组织 · 打开上方开关可查看
            </p>
          )}
        </div>
      );
    }
    body = <AppPullToRefresh onRefresh={remote.reload}>{list}</AppPullToRefresh>;
  }

  if (props.embedded)
    return (
      <div className="mf-page" data-page="MyFieldPage">
        <div className="mf-body">{body}</div>
        <div className="mf-add">
          <AppButton label="新增田块" fullWidth onTap={() => void openCreate()} />
        </div>
      </div>
    );
  return (
    <div className="mf-page" data-page="MyFieldPage">
      <AppPageBar title="我的田块" />
      <div className="mf-body">{body}</div>
      <button type="button" className="mf-fab" onClick={() => void openCreate()}>
        <AddOutline /> 新增田块
      </button>
    </div>
  );
}

/** Opens the field form on one field, as the workbench's hint to fill in a place does: true once
 *  it was saved; nothing for a field that cannot be read, or a page no longer shown. */
export async function openFieldEdit(
  nav: Pick<NavigatorState, 'push'>,
  fieldId: number,
  session: { api: ApiService; auth: { readonly currentOrgTier: string; readonly isOrgRootManager: boolean }; shown?: () => boolean },
): Promise<boolean | null> {
  try {
    const env = await fieldDetail(session.api, fieldId);
    // The read is no action of the caller's: a page gone meanwhile must not get the form opened.
    if (!env.ok || (session.shown && !session.shown())) return null;
    const saved = await showFieldFormSheet(fieldFormDeps(session.api, session.auth, nav), env.data);
    return saved === true ? true : null;
  } catch {
    return null;
  }
}
