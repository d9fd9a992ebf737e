// Step 3 of the roster entry wizard ("种在哪"), and the whole screen of an edit: the plot of the
// farmer in the form, with where it lies and its production conditions.
import type { ReactElement } from 'react';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { ApiService } from '../../services/api-service';
import { useNavigator } from '../../widgets/navigator';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { Pages } from '../registry';
import type { RosterEntryStore } from './roster-entry-store';
import type { PlotStepStore } from './roster-entry-plot-step-store';
import type { EntryContext } from './roster-entry-context';
import { kIsolations, kSoils, kWaters, type OverInfo, type RegionKit } from './roster-entry-values';
import { n2 } from './roster-entry-dialogs';
import { Chip, GroupCard, Section, SelectField, TextField } from './roster-entry-parts';

/**
 * Draws the store's current values and keeps no state of its own; edits go through the setters of
 * PlotStepStore, which also clear the error marks they may have mended. The same form serves each
 * farmer of the batch, so the farmer chips switch the store's values rather than mounting another
 * form.
 */
export function PlotStep(props: { s: RosterEntryStore; regions: RegionKit; api: ApiService }): ReactElement {
  const { s } = props;
  const p = s.plotStep;
  // `cur` counts from zero and is the index that errIdx and chooseFarmer use; only the display
  // adds one, so cur 0 of three farmers reads 第 1/3 位.
  const { farmers, cur } = s.farmerStep;
  const nav = useNavigator();
  // Colours the head and adds the banner when there is something to report; nothing on this screen
  // is disabled by it.
  const over = s.submission.overInfo();
  const n = farmers.length;
  const pos = cur + 1;
  // Worked out anew on each render from phone, variety, batch and base name, so editing the base
  // name can bring the box up or remove it. It is null once the user has accepted the duplicate
  // for this phone.
  const dup = p.duplicate;
  // A blank batch becomes the empty text, which both the head and the season line leave out
  // together with its separator.
  const batch = s.varietyStep.sowingBatch.trim();
  // Opens the row already filed as an edit on top of this wizard and waits for that page to close.
  const openDuplicate = async (row: RosterRowRecord) => {
    const saved = await nav.push(<Pages.RosterEntryPage planId={s.planId} planTitle={s.planTitle} editRow={row} ledgerMode={false} />);
    // Only an explicit true closes this wizard as well, passing the result on to its own opener.
    // Any other result, such as going back without saving, leaves the wizard open with what was
    // typed.
    if (saved === true) s.host.close(true);
  };
  return (
    <div className="re-step">
      <div className={cx('re-head', over && 're-head--over')} data-testid="farmer-head">
        <span className="re-badge">{pos}</span>
        <span className="re-head__who">
          <b>{p.farmerName}</b>
          <span className="re-head__sub">{'第 ' + pos + '/' + n + ' 位 ·' + s.varietyStep.variety.trim() + (batch ? ' · ' + batch : '')}</span>
        </span>
        {s.context.historyOf(p.farmerPhone) && <span className="re-tag">老农户·已带出</span>}
      </div>
      {s.marks.submitError != null && (
        <div className="re-error-box" role="alert" data-testid="submit-error">
          ⛔ {s.marks.submitError}
        </div>
      )}
      {n >= 2 && (
        <div className="re-chips" data-testid="farmer-chips">
          {farmers.map((f, i) => {
            // The marks are positions in the batch, not phones. Editing the area, region or
            // isolation of the farmer in the form drops his mark at once, before any new check has
            // run.
            const marked = s.marks.errIdx.has(i);
            // Reads the farmer's draft, which stashInto writes, and not the live field p.area. A
            // farmer without a draft yet has no area and gets no tick; the tick means only that
            // some text is there, not that it is valid.
            const done = (f.plot.area ?? '').trim() !== '';
            // The index serves as key because chooseFarmer and the marks go by position too, and
            // two farmers may share a name.
            return (
              <button
                key={i}
                type="button"
                className={cx('re-fchip', i === cur && 're-fchip--cur', marked && 're-fchip--err', i < cur && 're-fchip--before')}
                aria-pressed={i === cur}
                onClick={() => s.chooseFarmer(i)}
              >
                {(marked ? '! ' : '') + (i + 1) + ' ' + f.name + (done ? '✓' : '')}
              </button>
            );
          })}
        </div>
      )}
      {dup && (
        <div className="re-dup" data-testid="duplicate-box">
          <b>该农户同品种同批次已录过一条</b>
          <div className="re-dup__btns">
            <AppButton label="去编辑那条" style="link" onTap={() => void openDuplicate(dup)} />
            <AppButton label="去换批次" style="link" onTap={() => s.changeBatch()} />
            <AppButton label="仍要保存" style="link" onTap={() => p.acceptDuplicate()} />
          </div>
        </div>
      )}
      {over && <OverBanner info={over} />}
      <GroupCard>
        <Section title="基地信息" icon="🏢" note="基地名选完乡镇自动生成" />
        <TextField label="基地名称" hint="已按「乡镇+农户+品种+基地」自动生成，可改" value={p.baseName} onChange={(v) => p.setBaseName(v)} />
        <div className="re-row">
          <TextField label="田块面积（亩）*" decimal value={p.area} onChange={(v) => p.setArea(v)} error={p.areaError} />
          <div className="re-field">
            <span className="re-field__label">播种季节</span>
            <span className="re-readonly">{[s.varietyStep.season.trim(), batch].filter((x) => x).join(' · ')}</span>
          </div>
        </div>
        {s.progressText && <p className="re-grey">{s.progressText}</p>}
      </GroupCard>
      <GroupCard>
        <Section title="地块位置（这块田在哪）" />
        <LocationBlock p={p} context={s.context} regions={props.regions} api={props.api} />
      </GroupCard>
      <GroupCard>
        <Section title="生产条件" icon="🧪" note="隔离为必填" />
        <div className="re-row">
          <SelectField label="土壤类型" value={p.soil} options={kSoils} onChange={(v) => p.setSoil(v)} />
          <SelectField label="水源条件" value={p.water} options={kWaters} onChange={(v) => p.setWater(v)} />
        </div>
        <span className="re-field__label">隔离条件（提交核查时必填，可多选）</span>
        <div className="re-chips" role="group" aria-label="隔离条件">
          {kIsolations.map((name) => (
            <Chip key={name} label={name} on={p.iso.includes(name)} onTap={() => p.toggleIso(name)} />
          ))}
        </div>
        {p.isoError && (
          <span className="re-field__error" role="alert">
            {p.isoError}
          </span>
        )}
        {p.iso.length === 0 && !(p.submitNow && p.plotTried) && <p className="re-amber">⚠ 隔离条件未选择：提交核查前必须选择</p>}
      </GroupCard>
      <TextField label="备注（选填）" multiline value={p.remark} onChange={(v) => p.setRemark(v)} />
      {!s.isEdit && (
        <label className="re-check">
          <input type="checkbox" checked={p.submitNow} onChange={(e) => p.setSubmitNow(e.target.checked)} />
          <span>
            <b>保存并提交核查</b>
            <span className="re-grey">不勾选则先存草稿（草稿可随时回来编辑）</span>
          </span>
        </label>
      )}
    </div>
  );
}

/**
 * Display only: the three figures arrive already computed in OverInfo and are merely formatted
 * here. The caller renders it only when overInfo returned something.
 */
function OverBanner(props: { info: OverInfo }): ReactElement {
  const { info } = props;
  return (
    <div className="re-over" data-testid="over-banner">
      <b>⛔ 累计面积超出分配</b>
      <p>
        {'累计 ' +
          n2(info.total) +
          ' 亩 ＞ 分配 ' +
          n2(info.quota) +
          ' 亩（超配 ' +
          n2(info.over) +
          ' 亩）。可继续录入，超配部分将如实留痕并进入对账（超 0 亩即提示）。'}
      </p>
    </div>
  );
}

/**
 * The summary line is always visible, while the province, city and county pickers appear only when
 * locExpanded is set, by the user's tap or by markTried when the city is missing. Township,
 * village and coordinates stay in reach either way.
 */
function LocationBlock(props: { p: PlotStepStore; context: EntryContext; regions: RegionKit; api: ApiService }): ReactElement {
  const { p, context, api } = props;
  // kOtherManual is an ordinary entry in the province list that stands for a place outside the
  // table, so the code below compares against it before asking for cities, counties or towns.
  const { citiesOf, countiesOf, kOtherManual, kProvinces } = props.regions;
  const other = p.otherProvince;
  const village = p.village.trim();
  // County and township show a placeholder when unset, but a blank village is left out: county 信丰县
  // with nothing else gives 信丰县 · （未选乡镇）.
  const summary = [p.county || '（未选县）', p.town || '（未选乡镇）', ...(village ? [village] : [])].join(' · ');
  const cityOff = other;
  // Counties need a city from the table. Choosing a province empties the city, so this select
  // locks again until a city is picked, which keeps a county of the former province from being
  // combined with the new one.
  const countyOff = other || !p.city || p.city === kOtherManual;
  // Dismissing the picker without a choice changes nothing. A picked town goes to the store, which
  // also fills in coordinates, a missing county and an empty base name.
  const pickTown = async () => {
    // The picker and its search come with the first tap: most plots are typed in step order.
    const { pickCnTown } = await import('../../widgets/town-picker');
    // The unset city is an empty text and the unset county is null, hence the two different
    // operators; both reach the picker as undefined, so they do not narrow it to an empty name.
    const t = await pickCnTown(api, { province: p.province, city: p.city || undefined, county: p.county ?? undefined });
    if (t) p.pickTown(t);
  };
  const known = context.villages;
  // Tells a village from the chips apart from one typed by hand. With 东湖村 among the chips, that
  // value lights its own chip, and tapping 其它 clears it to make room for typing. A typed 大塘村
  // lights 其它 instead, and tapping that again does nothing, so the typed text is not lost.
  const isKnown = known.includes(village);
  return (
    <div className="re-loc">
      <div className="re-loc__summary" data-testid="location-summary">
        <span>📍 {summary}</span>
        <AppButton label={p.locExpanded ? '收起' : '更改'} style="link" onTap={() => p.toggleLocation()} />
        {context.ctxLoaded && p.county && !p.locExpanded && <p className="re-green re-loc__hint">县已按你平时的基地带出，不对就点「更改」</p>}
      </div>
      {p.plotTried && !other && !p.city.trim() && <p className="re-red">请选择市 / 地区（点「更改」选择）</p>}
      {p.locExpanded && (
        <>
          <SelectField label="省 / 直辖市" value={p.province} options={[...kProvinces, kOtherManual]} onChange={(v) => p.setProvince(v)} />
          <div className="re-row">
            <SelectField label="市 / 地区" value={p.city} options={citiesOf(p.province)} disabled={cityOff} onChange={(v) => p.setCity(v)} error={p.cityError} />
            <SelectField label="区县" value={p.county ?? ''} options={countiesOf(p.province, p.city)} disabled={countyOff} onChange={(v) => p.setCounty(v)} />
          </div>
        </>
      )}
      <button type="button" className={cx('re-town', !p.town && 're-town--empty')} disabled={other} onClick={() => void pickTown()} aria-label="乡镇">
        <span aria-hidden>🏘</span>
        <span className="re-town__label">乡镇</span>
        <span className="re-town__value">{p.town || '点此选择（必选，自动带经纬度）'}</span>
        <span aria-hidden>›</span>
      </button>
      {p.townError && <p className="re-red" role="alert">{p.townError}</p>}
      {known.length > 0 && (
        <>
          <span className="re-field__label">选村组（点一下就行）</span>
          <div className="re-chips" data-testid="village-chips">
            {known.map((v) => (
              <Chip key={v} label={v} on={village === v} onTap={() => p.setVillage(village === v ? '' : v)} />
            ))}
            <Chip label="其它（手动填）" on={!!village && !isKnown} onTap={() => (!village || isKnown ? p.setVillage('') : undefined)} />
          </div>
        </>
      )}
      <TextField
        label="村组 / 详细地址"
        hint={known.length ? '上面点选后自动填入，也可直接输入' : '如：大塘村枫树下小组'}
        value={p.village}
        onChange={(v) => p.setVillage(v)}
      />
      <div className="re-row">
        <TextField label="经度（选乡镇自动带）" decimal muted value={p.lng} onChange={(v) => p.setCoord('lng', v)} error={p.lngError} />
        <TextField label="纬度（选乡镇自动带）" decimal muted value={p.lat} onChange={(v) => p.setCoord('lat', v)} error={p.latError} />
      </div>
    </div>
  );
}
