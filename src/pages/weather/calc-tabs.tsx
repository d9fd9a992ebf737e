// The duration, yield and flowering tabs of the calculator: each keeps its own entries while it is
// shown and reruns its formulas on every edit; nothing is sent or kept after the tab goes.
import { useState, type ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { AppNote } from '../../widgets/app-note';
import { AppSegment } from '../../widgets/app-chips';
import { palette } from '../../styles/theme';
import { CalcCard, CardHead, DateField, NumField, ResultCard, ToolShell } from './calc-fields';
import { cnDate } from '../../utils/cn-date';
import { backSowing, discountFactor, durationDays, fatherDate, fmtNum, gapDays, readNum, theoryPerMu } from './calc-values';

/**
 * Works one relation in two directions: heading minus sowing gives the duration, and heading minus
 * duration gives the sowing day. The heading date serves both, and the other entry of each
 * direction stays in state while its field is hidden, so switching back shows it again. Sowing on
 * 2024-05-01 and heading on 2024-07-15 give 75 days; in reverse, 75 and the same heading lead back
 * to 2024-05-01.
 */
export function DurationTab(): ReactElement {
  const [sowing, setSowing] = useState('');
  const [heading, setHeading] = useState('');
  const [reverse, setReverse] = useState(false);
  const [duration, setDuration] = useState('');
  // A missing or unreadable date gives an empty string, which also drops the detail line below.
  // Two equal dates give the text "0", which is truthy as a string, so that result keeps its
  // detail; a numeric 0 here would lose it.
  const days = durationDays(sowing, heading);
  // Stays empty unless the duration reads as a whole number of at least 1. The detail line tests
  // `back`, so it quotes the typed duration only once that text has been accepted.
  const back = backSowing(duration, heading);
  return (
    <ToolShell>
      <CalcCard>
        <CardHead
          badge="播"
          color={palette.cyan600}
          title="播种 → 始穗"
          subtitle={reverse ? '填历期 + 始穗日，反推播种日' : '两者相减即为播始历期'}
          trailing={<AppButton label={reverse ? '正向' : '反向填日期'} style="line" small onTap={() => setReverse(!reverse)} />}
        />
        {reverse ? (
          <NumField label="播始历期" hint="如 76" unit="天" integer value={duration} onChanged={setDuration} />
        ) : (
          <DateField label="播种日期" value={sowing} onChanged={setSowing} />
        )}
        <DateField label="始穗日期" value={heading} onChanged={setHeading} />
      </CalcCard>
      {reverse ? (
        <ResultCard title="反推播种日期" value={cnDate(back, { fallback: '' })} unit="" detail={back ? `始穗 ${cnDate(heading)} − 历期 ${duration.trim()} 天` : undefined} />
      ) : (
        <ResultCard title="播始历期" value={days} unit="天" detail={days ? `${cnDate(sowing)} → ${cnDate(heading)}（播种当天不计）` : undefined} />
      )}
      <AppNote kind="neutral" title="口径说明" body="与「基地抉择」默认播始历期口径一致（默认 76 天）：始穗日 − 播种日，播种当天不计。" />
    </ToolShell>
  );
}

/**
 * Both methods are computed on every render, and `theory` only picks which fields and cards are
 * shown. The area feeds both, and the entries of the hidden method survive a switch because their
 * state lives here rather than in the fields.
 */
export function YieldTab(): ReactElement {
  const [theory, setTheory] = useState(true);
  const [area, setArea] = useState('');
  const [simplePerMu, setSimplePerMu] = useState('');
  const [panicles, setPanicles] = useState('');
  const [grains, setGrains] = useState('');
  const [seedSet, setSeedSet] = useState('');
  const [tgw, setTgw] = useState('');
  // Clearing this field does not bring 85 back: empty text reads as null, and the factor then
  // becomes 1, so the card shows the undiscounted theoretical yield.
  const [discount, setDiscount] = useState('85');

  const areaValue = readNum(area);
  // One empty or unreadable input makes the whole product null, which blanks both theory cards. A
  // typed 0 is a number and still gives a result.
  const perMu = theoryPerMu({ panicles: readNum(panicles), grains: readNum(grains), seedSet: readNum(seedSet), tgw: readNum(tgw) });
  // 85 becomes 0.85, while 0.9 is taken as a factor already. The detail line multiplies by 100
  // again, so either way of typing is shown as a percentage.
  const factor = discountFactor(readNum(discount));
  const discounted = perMu === null ? '' : fmtNum(perMu * factor);
  // Multiplies the unrounded yield, not the text in `discounted`. With 505.44 × 0.85 = 429.624 on
  // 120 mu the total is 51,554.9; starting from the displayed 429.6 it would come out as 51,552.
  const total = perMu === null || areaValue === null ? '' : fmtNum(perMu * factor * areaValue);
  const simplePerMuValue = readNum(simplePerMu);
  // The discount plays no part here: 120 mu at 150 kg per mu is simply 18,000 kg.
  const simpleTotal = areaValue === null || simplePerMuValue === null ? '' : fmtNum(areaValue * simplePerMuValue);

  return (
    <ToolShell>
      <CalcCard>
        <CardHead
          badge="产"
          color={palette.brand}
          title="计算方式"
          subtitle={theory ? '理论产量法 · 含折扣系数' : '面积 × 亩产 快速框算'}
          trailing={
            <div style={{ width: 156 }}>
              <AppSegment labels={['理论产量', '简单估算']} selectedIndex={theory ? 0 : 1} onChanged={(i) => setTheory(i === 0)} />
            </div>
          }
        />
        <NumField label="制种面积" hint="如 120" unit="亩" value={area} onChanged={setArea} />
        {theory ? (
          <>
            <NumField label="有效穗" hint="如 18" unit="万/亩" value={panicles} onChanged={setPanicles} />
            <NumField label="穗粒数" hint="如 135" unit="粒" integer value={grains} onChanged={setGrains} />
            <NumField label="结实率" hint="如 80" unit="%" value={seedSet} onChanged={setSeedSet} />
            <NumField label="千粒重" hint="如 26" unit="克" value={tgw} onChanged={setTgw} />
            <NumField label="折扣系数" hint="默认 85" unit="%" value={discount} onChanged={setDiscount} />
          </>
        ) : (
          <NumField label="预计亩产" hint="如 150" unit="公斤/亩" value={simplePerMu} onChanged={setSimplePerMu} />
        )}
      </CalcCard>
      {theory ? (
        <>
          <ResultCard
            title="折后亩产"
            value={discounted}
            unit="公斤/亩"
            detail={perMu === null ? undefined : `理论亩产 ${fmtNum(perMu)} × 折扣${fmtNum(factor * 100)}%`}
            tip="理论产量为上限值，已按折扣系数折算；实际受栽培条件影响，仅供参考。"
          />
          <ResultCard title="折后总产量" value={total} unit="公斤" detail={total ? `${area.trim()} 亩 × 折后亩产 ${discounted} 公斤/亩` : undefined} />
          <AppNote
            kind="neutral"
            title="口径说明"
            body={'折后亩产 = 有效穗（万/亩） × 穗粒数 × 结实率（%) × 千粒重（克） ÷ 10000 × 折扣系数。\n理论产量只是上限值，收成受天气、病虫害、落粒等影响，已按折扣系数折算。'}
          />
        </>
      ) : (
        <>
          <ResultCard title="预计总产量" value={simpleTotal} unit="公斤" detail={simpleTotal ? `${area.trim()} 亩 × ${simplePerMu.trim()} 公斤/亩` : undefined} />
          <AppNote kind="neutral" title="口径说明" body="简单估算 = 制种面积 × 预计亩产，用于快速框算。" />
        </>
      )}
    </ToolShell>
  );
}

export function BloomTab(): ReactElement {
  const [findFather, setFindFather] = useState(true);
  const [mother, setMother] = useState('');
  const [father, setFather] = useState('');
  const [gap, setGap] = useState('');
  // A positive gap moves the father earlier and a negative one later: from a mother sown on
  // 2024-05-10, a gap of 7 gives 05-03 and -3 gives 05-13. Only whole days are accepted, so 2.5
  // leaves the result empty.
  const fatherDay = fatherDate(mother, gap);
  // The inverse of the line above, with the same sign rule, so a gap found here can be typed into
  // the other mode to get the father's date back. It is text, so a gap of "0" still shows its
  // detail.
  const gapValue = gapDays(mother, father);
  return (
    <ToolShell>
      <CalcCard>
        <CardHead
          badge="花"
          color={palette.violet600}
          title="计算目标"
          subtitle={findFather ? '父本播期 = 母本播期 − 时差' : '时差 = 母本播期 − 父本播期'}
          trailing={
            <div style={{ width: 166 }}>
              <AppSegment labels={['求父本播期', '求时差']} selectedIndex={findFather ? 0 : 1} onChanged={(i) => setFindFather(i === 0)} />
            </div>
          }
        />
        <DateField label="母本播种日期" value={mother} onChanged={setMother} />
        {findFather ? (
          <NumField label="时差" hint="正值 = 父本更早" unit="天" value={gap} onChanged={setGap} />
        ) : (
          <DateField label="父本播种日期" value={father} onChanged={setFather} />
        )}
      </CalcCard>
      {findFather ? (
        <ResultCard title="父本播种日期" value={cnDate(fatherDay, { fallback: '' })} unit="" detail={fatherDay ? `母本 ${cnDate(mother)} 提前 ${gap.trim()} 天；据此安排父本先播` : undefined} />
      ) : (
        <ResultCard title="时差" value={gapValue} unit="天" detail={gapValue ? `母本 ${cnDate(mother)} − 父本 ${cnDate(father)}；正值 = 父本更早` : undefined} />
      )}
      <AppNote
        kind="neutral"
        title="说明"
        body="父本播期 = 母本播期 − 时差（正值 = 父本更早）。若两地气温差异大，可先用「积温计算」反推各自播始历期，再算真实时差。"
      />
    </ToolShell>
  );
}
