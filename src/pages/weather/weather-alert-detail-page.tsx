// One weather alert the server raised for a base: its type and level, its text, the readings
// behind it, the base, its time window and, once handled, who handled it. A pending alert is
// confirmed or ignored here with an optional remark; the server records the handling and the
// page reads the alert again to show it.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { TextArea } from 'antd-mobile';
import { ClockCircleOutline, EnvironmentOutline, ExclamationTriangleOutline, FileOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import type { WeatherAlertRecord } from '../../contract/roster.mjs';
import { errorText } from '../../utils/value-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { AppToast } from '../../widgets/app-toast';
import { alertLevelOf, alertLevelText, alertTimeText, alertTypeText, handleStatusOf, handleStatusText } from './weather-alert-labels';
import { alertHeroTitle, coordinatesText, readingsOf } from './weather-alert-values';
import { confirmWeatherAlert, getWeatherAlertById, ignoreWeatherAlert } from '../../services/endpoints/weather';
import './weather-alerts.css';

// The alert screens' words stand in the long snack bar, not the short toast.
const kSnackMs = 4000;
const snack = (text: string): void => AppToast.show(text, { duration: kSnackMs });

type Action = 'confirm' | 'ignore';

/**
 * A missing, null or blank value becomes a dash, while 0 stays "0" because its text is not empty.
 * Text that has something in it is returned untrimmed.
 */
const shown = (v: unknown): string => (v === undefined || v === null || String(v).trim() === '' ? '-' : String(v));
/**
 * alertTimeText answers an empty string for a missing time, which the fallback turns into the dash
 * the other rows use.
 */
const timeShown = (v: unknown): string => alertTimeText(v) || '-';

export function WeatherAlertDetailPage(props: { alertId: number }): ReactElement {
  const { alertId } = props;
  const api = useApi();
  const handling = useAction();
  // The text sits in an object so that every failure is a new value: two failures with the same
  // words are still two objects, and the effect below runs for both. A bare string would be equal
  // the second time and tell nothing.
  const [lost, setLost] = useState<{ text: string } | null>(null);
  useEffect(() => {
    if (lost) snack(lost.text);
  }, [lost]);

  // A refusal or a reply without the alert keeps what was shown (nothing at first) without a
  // word; only a failed request is told.
  const alert = useRemoteTask<WeatherAlertRecord>(
    {
      // Both ways of failing end at the quiet failure below: a refusal falls through the if, and a
      // thrown request passes through the catch, which first stores its text for the snack bar.
      async load() {
        try {
          const env = await getWeatherAlertById(api, alertId);
          if (env.ok) return remoteValue(env.data);
        } catch (e) {
          // The remote hook would tell a thrown load in its short toast; this screen's is the
          // long snack bar, told once the screen draws it (a screen gone draws nothing).
          setLost({ text: '加载失败： ' + errorText(e) });
        }
        // Quiet with an empty text, so the hook adds no message of its own to the one the effect
        // shows.
        return remoteFailure('', { quiet: true });
      },
    },
    [alertId],
  );

  // Asks first, then sends, then reads the alert again. Both actions share this path and differ
  // only in words, button style and endpoint.
  async function handle(action: Action) {
    // A plain object, not state: the field writes the latest text here while the dialog is open,
    // the page need not draw again for it, and the value is read once the dialog has closed.
    const remark = { current: '' };
    const go = await showAppDialog<boolean>('取消', action === 'confirm' ? '确认预警' : '忽略预警', {
      contentWidget: <RemarkField onChange={(v) => (remark.current = v)} />,
      confirmText: action === 'confirm' ? '确认' : '忽略',
      confirmStyle: action === 'confirm' ? 'main' : 'line',
      confirmReturnValue: true,
      testId: 'alert-handle-dialog',
    });
    // Only the confirm button carries true, so closing the dialog any other way sends nothing and
    // drops the remark.
    if (go !== true) return;
    // An untouched or emptied field goes out as null, not as an empty text. A remark of spaces
    // only is not empty and is sent as typed.
    const text = remark.current === '' ? null : remark.current;
    await handling.run(() => (action === 'confirm' ? confirmWeatherAlert(api, alertId, text) : ignoreWeatherAlert(api, alertId, text)), {
      failure: '处理失败',
      success: '处理成功',
      toastMs: kSnackMs,
      // Nothing is changed locally after the handling: the buttons and the handling section follow
      // the record's status, so it takes this read to move the page from pending to handled.
      then: () => void alert.reload(),
    });
  }

  const record = alert.data;
  // Below this point the record is certain to exist. Loading is asked again inside, because no
  // record while loading means a skeleton, and no record afterwards means the missing-alert text,
  // whether the read failed or was refused.
  if (alert.loading || !record) {
    return (
      <div className="wal-page" data-page="WeatherAlertDetailPage">
        <AppPageBar title="预警详情" />
        {alert.loading ? (
          <div className="wad-pad">
            <AppSkeleton type="card" count={4} />
          </div>
        ) : (
          <p className="wad-missing">预警不存在</p>
        )}
      </div>
    );
  }

  // An alert without a level becomes YELLOW here, so the pill and the type row both write 黄色
  // instead of leaving a gap.
  const level = alertLevelOf(record);
  // A missing status counts as PENDING and gets the two buttons. Any other code gets the handling
  // section instead; one outside the table, such as CLOSED, has no words there and shows a dash.
  const status = handleStatusOf(record);
  const readings = readingsOf(record.alertData);
  // The loose comparison catches both null and undefined. An empty remark leaves its row out,
  // unlike the other rows, which show a dash.
  const remarkText = record.handleRemark == null ? '' : String(record.handleRemark);
  return (
    <div className="wal-page" data-page="WeatherAlertDetailPage">
      <AppPageBar title="预警详情" />
      <div className="wal-scroll wad-pad">
        <div className="wad-hero" data-testid="alert-hero">
          <div className="wad-hero__top">
            <h1 className="wad-hero__title">{alertHeroTitle(record.alertTitle)}</h1>
            <span className="wad-hero__pill">{alertLevelText(level)}</span>
          </div>
          <p className="wad-hero__time">{'发布时间 ' + timeShown(record.createdAt)}</p>
        </div>
        <Section title="预警内容" icon={<ExclamationTriangleOutline />}>
          <Row label="预警类型" value={alertTypeText(record.alertType) + alertLevelText(level) + '预警'} />
          <Row label="预警编号" value={shown(record.alertNo)} />
          <p className="wad-paragraph">{shown(record.alertContent)}</p>
        </Section>
        {readings && (
          <Section title="预警数据" icon={<UnorderedListOutline />}>
            {readings.map((r) => (
              <Row key={r.label} label={r.label} value={r.value} />
            ))}
          </Section>
        )}
        <Section title="关联基地" icon={<EnvironmentOutline />}>
          <Row label="基地名称" value={shown(record.baseName)} />
          <Row label="生产商" value={shown(record.producerName)} />
          <Row label="负责生产人员" value={shown(record.staffName)} />
          <Row label="经纬度" value={coordinatesText(record.latitude, record.longitude)} />
        </Section>
        <Section title="预警时间" icon={<ClockCircleOutline />}>
          <Row label="预警开始" value={timeShown(record.alertStartTime)} />
          <Row label="预警结束" value={timeShown(record.alertEndTime)} />
          <Row label="发布时间" value={timeShown(record.createdAt)} />
        </Section>
        {status !== 'PENDING' && (
          <Section title="处理信息" icon={<FileOutline />}>
            <Row label="处理状态" value={handleStatusText(status) || '-'} />
            <Row label="处理人" value={shown(record.handledByName)} />
            <Row label="处理时间" value={timeShown(record.handledAt)} />
            {remarkText !== '' && <Row label="处理备注" value={remarkText} />}
          </Section>
        )}
      </div>
      {status === 'PENDING' && (
        <div className="wad-actions" data-testid="alert-actions">
          <AppButton label="忽略" style="line" small onTap={() => void handle('ignore')} />
          <AppButton label="确认预警" style="main" small onTap={() => void handle('confirm')} />
        </div>
      )}
    </div>
  );
}

/**
 * Keeps the typed text in its own state, because the caller holds it in a plain object whose
 * change draws nothing.
 */
function RemarkField(props: { onChange: (v: string) => void }): ReactElement {
  const [value, setValue] = useState('');
  const report = useRef(props.onChange);
  // Renewed on every draw, so a keystroke reaches the callback handed in last.
  report.current = props.onChange;
  return (
    <TextArea
      className="wad-remark"
      rows={3}
      placeholder="请输入处理备注（可选）"
      value={value}
      onChange={(v) => {
        // The first call draws the text in the field, the second hands it to the waiting dialog
        // code; without the second the remark would go out as null.
        setValue(v);
        report.current(v);
      }}
    />
  );
}

/**
 * The title is both the visible heading and the section's accessible name; the bar and the icon
 * are decoration and hidden from screen readers.
 */
function Section(props: { title: string; icon: ReactNode; children: ReactNode }): ReactElement {
  return (
    <section className="wad-section" data-testid="alert-section" aria-label={props.title}>
      <h2 className="wad-section__head">
        <span className="wad-section__bar" aria-hidden />
        <span className="wad-section__icon" aria-hidden>
          {props.icon}
        </span>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * Takes finished text only: the callers have already turned missing values into a dash.
 */
function Row(props: { label: string; value: string }): ReactElement {
  return (
    <div className="wad-row" data-testid="alert-row">
      <span className="wad-row__label">{props.label}</span>
      <span className="wad-row__value">{props.value}</span>
    </div>
  );
}
