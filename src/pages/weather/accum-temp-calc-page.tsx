// Accumulated temperatures of a township from the weather history the server holds: the sums of
// a period, or the other end of a period from a target. The place, the rice type, the thresholds
// and the photo-sensitivity mark belong to the page and outlive a change of tab; everything a tab
// holds (dates, target, result) goes with it.
import { useState, type ReactElement } from 'react';
import { useApi } from '../../services/session-context';
import type { CnTown } from '../../utils/cn-town';
import { AppButton } from '../../widgets/app-button';
import { AppNote } from '../../widgets/app-note';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSegment } from '../../widgets/app-chips';
import { pickCnTown } from '../../widgets/town-picker';
import { palette } from '../../styles/theme';
import { CalcCard, CalcTabBar, CardHead, NumField } from './calc-fields';
import { ForwardTab, ReverseTab, KvRow, type PageInputs } from './accum-temp-tabs';
import { townLabel } from './accum-temp-values';
import './calc-page.css';
import './accum-temp.css';

const kTabs = ['正向计算', '反向推导'] as const;
const kLowerOf = ['12', '10'] as const;

export function AccumTempCalcPage(): ReactElement {
  const api = useApi();
  const [tab, setTab] = useState(0);
  const [town, setTown] = useState<CnTown | null>(null);
  const [riceType, setRiceType] = useState(0);
  const [lowerC, setLowerC] = useState('12');
  const [upperC, setUpperC] = useState('35');
  const [photoSensitive, setPhotoSensitive] = useState(false);

  async function chooseTown() {
    const picked = await pickCnTown(api);
    if (picked) setTown(picked);
  }

  const coordsKnown = !!town && town.hasCoord;
  const header = (
    <>
      <CalcCard testId="accum-place">
        <CardHead badge="地" color={palette.brand} title="计算位置" subtitle="决定用哪里的历史气温" />
        <KvRow label="地点" value={town ? townLabel(town) : '未选择'} valueColor={town ? undefined : palette.slate500} />
        {town && (
          <>
            {/* "约": the town carries its county's centre, not coordinates of its own. */}
            <KvRow label="纬度" value={coordsKnown ? `${town.approx ? '约 ' : ''}${town.lat!.toFixed(2)}°N` : '无坐标'} />
            <KvRow label="经度" value={coordsKnown ? `${town.approx ? '约 ' : ''}${town.lng!.toFixed(2)}°E` : '无坐标'} />
          </>
        )}
        <AppButton label={town ? '重新选择地点' : '选择地点'} style="line" small onTap={() => void chooseTown()} />
        <p className="calc-text">决定用哪里的历史气温。选中乡镇后自动带出经纬度，无需手工输入。</p>
      </CalcCard>
      <CalcCard testId="accum-params">
        <CardHead badge="期" color={palette.cyan600} title="计算参数" subtitle="给地点 + 稻型" />
        <div className="calc-row">
          <span className="calc-row__label">稻型（决定下限）</span>
          <AppSegment
            labels={['籼稻', '粳稻']}
            selectedIndex={riceType}
            onChanged={(i) => {
              // The rice type sets the biological zero; what was typed there gives way.
              setRiceType(i);
              setLowerC(kLowerOf[i === 1 ? 1 : 0]);
            }}
          />
        </div>
        <NumField label="下限温度" hint="默认 12" unit="℃" value={lowerC} onChanged={setLowerC} />
        <NumField label="上限温度" hint="默认 35" unit="℃" value={upperC} onChanged={setUpperC} />
        <AppNote kind="neutral" title="参数说明" body={'下限＝生物学零度：籼稻 12℃ / 粳稻 10℃（切换稻型自动带入）。\n上限 35℃，超温按上限截断，不产生虚高积温。'} />
      </CalcCard>
    </>
  );

  const inputs: PageInputs = { town, lowerC, upperC };
  return (
    <div className="calc-page" data-page="AccumTempCalcPage">
      <AppPageBar title="积温计算" />
      <CalcTabBar labels={kTabs} selected={tab} onPick={setTab} />
      <div className="calc-body" role="tabpanel" aria-label={kTabs[tab]}>
        {tab === 0 ? (
          <ForwardTab key="forward" inputs={inputs} header={header} photoSensitive={photoSensitive} onPhotoSensitive={setPhotoSensitive} />
        ) : (
          <ReverseTab key="reverse" inputs={inputs} header={header} />
        )}
      </div>
    </div>
  );
}
