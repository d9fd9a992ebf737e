// 我的基地: a farmer's own plots as the roster holds them, read-only: who he is, how many plots
// and how much area, and per plot its base, verification, area, variety and position.
import type { ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { EnvironmentOutline, PictureOutline } from 'antd-mobile-icons';
import { useOwnApi } from '../../services/own-api';
import type { FarmerPortalRecord, PortalFieldRecord } from '../../contract/inbox.mjs';
import { replyText } from '../../utils/value-text';
import { AppBarRefreshButton } from '../../widgets/app-bar-refresh-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { LeafIcon } from '../../widgets/icons';
import { areaLine, farmerLine, fieldCountText, phoneLine, plotTag, plotTitle, positionLine, totalAreaText } from './farmer-portal-values';
import { getFarmerPortalOverview } from '../../services/endpoints/roster';
import './farmer-portal.css';
import { tinted } from '../../utils/readable-color';

/**
 * Without a unit the value stands alone; with one they are joined by a space, so 0 and 亩 read "0
 * 亩".
 */
function HeaderStat(props: { label: string; value: string; unit?: string; testId: string }): ReactElement {
  return (
    <div className="fport-stat" data-testid={props.testId}>
      <span className="fport-stat__value">{props.unit ? `${props.value} ${props.unit}` : props.value}</span>
      <span className="fport-stat__label">{props.label}</span>
    </div>
  );
}

/**
 * One plot's card, its wording taken from the values module. A plot whose positionLine is null
 * gets no position line at all, not an empty one.
 */
function FieldCard(props: { field: PortalFieldRecord }): ReactElement {
  const { field } = props;
  const tag = plotTag(field);
  const position = positionLine(field);
  return (
    <div className="fport-card" data-testid="fp-field">
      <div className="fport-card__head">
        <span className="fport-card__title">{plotTitle(field)}</span>
        <span className="fport-tag" data-testid="fp-tag" style={tinted(tag.color, 0.12)}>
          {tag.text}
        </span>
      </div>
      <div className="fport-card__line">{areaLine(field)}</div>
      {position != null && (
        <div className="fport-card__line" data-testid="fp-position">
          <EnvironmentOutline /> {position}
        </div>
      )}
    </div>
  );
}

/**
 * Used until a reply has been accepted, so the code below can read fields without a null check.
 * Being a module constant, it is the same object on every render and must not be changed.
 */
const kNoPortal: FarmerPortalRecord = { farmerName: null, phone: null, fieldCount: null, totalArea: null, fields: [] };

/**
 * One remote task feeds the whole page, and its state picks one of three bodies: skeleton, error
 * view, or header with plots. The bar button, the pull gesture and the retry all run the same
 * reload, so they behave alike towards the plots on screen.
 */
export function FarmerPortalPage(): ReactElement {
  // A client of the page's own: an expired sign-in here shows the expiry toast and leaves the
  // page open instead of signing the user out.
  const api = useOwnApi();
  const portal = useRemoteTask<FarmerPortalRecord>({
    // There is no catch here: a call that throws is left to useRemoteTask to turn into a failure.
    async load() {
      const reply = await getFarmerPortalOverview(api);
      // Each reply that is not ok becomes a failure with the reply's text, or 加载失败 as the
      // fallback. Only a reply with a null code is marked quiet; a refusal with a code, such as a
      // 403 during a refresh, is told to the user while the plots stay.
      return reply.ok ? remoteValue(reply.data) : remoteFailure(replyText(reply, '加载失败'), { quiet: reply.code === null });
    },
  });
  const { loading, firstFailure } = portal;
  // The data of the last good load survives a failed reload, so the empty portal stands in only
  // before the first success.
  const overview = portal.data ?? kNoPortal;
  const fields = overview.fields;
  const load = portal.reload;

  let body: ReactElement;
  // The skeleton needs both conditions: with one plot on screen a reload skips it and the plot
  // stays, while a reload of an empty list shows it again. It is tested before the failure, so a
  // retry in progress shows the skeleton and not the old error.
  if (loading && fields.length === 0) {
    body = (
      <div className="fport-pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else if (firstFailure != null) {
    // Reached only when no load has succeeded yet; a later failure leaves firstFailure null and
    // falls through to the plots.
    body = <LoadErrorView message={firstFailure} onRetry={() => void load()} />;
  } else {
    // Null when there is no phone to show, and the header then leaves the line out.
    const phone = phoneLine(overview);
    // The pull area wraps the header and the empty block too, so a farmer without plots can still
    // pull to reload. The header's count comes from the overview together with the number of
    // listed plots, while the section's count is that number alone. Plots are keyed by position,
    // which suits cards that keep no state of their own.
    body = (
      <AppPullToRefresh onRefresh={load}>
        <div className="fport-pad">
          <div className="fport-header" data-testid="fp-header">
            <div className="fport-header__name">
              <LeafIcon /> {farmerLine(overview)}
            </div>
            {phone != null && <div className="fport-header__phone">{phone}</div>}
            <div className="fport-header__stats">
              <HeaderStat label="田块数" value={fieldCountText(overview, fields.length)} testId="fp-count" />
              <HeaderStat label="总面积" value={totalAreaText(overview)} unit="亩" testId="fp-area" />
            </div>
          </div>
          <div className="fport-section">
            <span className="fport-section__bar" aria-hidden />
            <span className="fport-section__title">我的田块</span>
            <span className="fport-section__count" data-testid="fp-section-count">{`${fields.length} 块`}</span>
          </div>
          {fields.length > 0 ? (
            <div className="fport-list">
              {fields.map((f, i) => (
                <FieldCard key={i} field={f} />
              ))}
            </div>
          ) : (
            <div className="fport-empty">
              <EmptyState
                compact
                icon={<PictureOutline />}
                title="还没有田块信息"
                description="请联系生产商将田块录入花名册；录入后此处显示地块、面积与位置"
                testId="fp-empty"
              />
            </div>
          )}
        </div>
      </AppPullToRefresh>
    );
  }

  // The bar sits outside the switched body, so the refresh button is there during the skeleton and
  // the error view as well.
  return (
    <div className="fport-page" data-page="FarmerPortalPage">
      <AppPageBar title="我的基地" right={<AppBarRefreshButton className="fport-refresh" onTap={() => void load()} />} />
      <div className="fport-scroll">{body}</div>
    </div>
  );
}
