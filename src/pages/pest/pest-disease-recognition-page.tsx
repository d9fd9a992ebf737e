// 病虫害库: the library the platform publishes, the user's own recognitions, and the floating
// "AI识别" that photographs a sick plant and lets the server recognise it. While a photo is being
// recognised the overlay covers the tabs, but the bar stays usable: the user may leave, and the
// flow then ends quietly at its next step; nothing started on the server is cancelled.
import { useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useApi } from '../../services/session-context';
import { pickImage } from '../../utils/image-pick';
import type { RecognitionRecord } from '../../contract/decision.mjs';
import { useAction } from '../../widgets/use-action';
import { actionStep } from '../../widgets/action-steps';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppBarRefreshButton } from '../../widgets/app-bar-refresh-button';
import { AppToast } from '../../widgets/app-toast';
import { RefreshIcon } from '../../widgets/icons';
import { showImageConfirm } from '../../widgets/image-viewer';
import { usePestPageStore } from './pest-page-store';
import { PestLibraryTab, usePestLibrary } from './pest-library-tab';
import { PestRecordsTab, usePestRecords } from './pest-records-tab';
import { kPhotoQuality, pickAndRecognize, type RecognitionHost } from './pest-recognition';
import { chooseCandidate, chooseSource, showQuotaDialog, showRecognitionResult } from './pest-sheets';
import { absoluteUrl, recognizePestDisease } from '../../services/endpoints/misc';
import { pickPestDisease, uploadImage } from '../../services/endpoints/upload';
import './pest.css';

type TabKey = 'library' | 'records';

export function PestDiseaseRecognitionPage(): ReactElement {
  const api = useApi();
  // The flow's steps, one after another: none follows once the page is gone.
  const flow = useAction();
  const [tab, setTab] = useState<TabKey>('library');
  const [page, store] = usePestPageStore();
  const library = usePestLibrary();
  const records = usePestRecords();

  const showResult = (record: RecognitionRecord) => showRecognitionResult(record, store.state.quota, (p) => absoluteUrl(api, p));

  const host: RecognitionHost = {
    uploadImage: (bytes, name) => uploadImage(api, bytes, name),
    recognize: (url) => recognizePestDisease(api, url),
    pick: (body) => pickPestDisease(api, body),
    pickPhoto: (source) => pickImage({ source, quality: kPhotoQuality }),
    confirmPhoto: (bytes, hint) => showImageConfirm(bytes, hint),
    step: actionStep(flow, '识别失败'),
    busy: (on, title, line) => store.busy(on, title, line),
    toast: (text) => AppToast.show(text),
    showQuotaDialog,
    rememberQuota: (q) => store.rememberQuota(q),
    // A quiet reload: the new record comes in at the head and the pages below stay.
    reloadRecords: () => records.list.refresh(),
    newestRecord: () => records.list.current().rows[0] ?? null,
    showResult,
    chooseCandidate: (record) => chooseCandidate(record, store.state.quota),
    now: () => Date.now(),
  };

  async function recognize() {
    if (store.state.recognising) return;
    const source = await host.step(chooseSource);
    if (source?.value) await pickAndRecognize(host, source.value);
  }

  const refresh = () => {
    void records.list.reload();
    void library.list.reload();
  };

  return (
    <div className="pest-page" data-page="PestDiseaseRecognitionPage">
      <AppPageBar
        title="病虫害库"
        right={
          page.recognising ? (
            <span className="pest-bar-off" aria-disabled="true" aria-label="刷新">
              <RefreshIcon />
            </span>
          ) : (
            <AppBarRefreshButton hint onTap={refresh} />
          )
        }
      />
      <div className="pest-tabs" role="tablist">
        {(
          [
            ['library', '资料库'],
            ['records', '我的识别'],
          ] as const
        ).map(([key, label]) => (
          <button key={key} type="button" role="tab" aria-selected={tab === key} className={tab === key ? 'pest-tabs__tab pest-tabs__tab--on' : 'pest-tabs__tab'} onClick={() => setTab(key)}>
            {label}
          </button>
        ))}
      </div>
      <div className="pest-body">
        {/* Both tabs stay built, so each keeps its search, filters and scroll. */}
        <div className="pest-body__pane" hidden={tab !== 'library'}>
          <PestLibraryTab library={library} onRecognize={() => void recognize()} />
        </div>
        <div className="pest-body__pane" hidden={tab !== 'records'}>
          <PestRecordsTab records={records} onRecognize={() => void recognize()} onOpen={showResult} />
        </div>
        {page.recognising && (
          <div className="pest-veil" data-testid="pest-overlay">
            <div className="pest-veil__card" role="status">
              <SpinLoading style={{ '--size': '28px' }} />
              <b>{page.overlayTitle}</b>
              <small>{page.overlayLine}</small>
            </div>
          </div>
        )}
      </div>
      <button type="button" className="pest-fab" disabled={page.recognising} onClick={() => void recognize()}>
        <SparkleIcon /> AI识别
      </button>
    </div>
  );
}

function SparkleIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden>
      <path d="M12 2l1.9 5.6L19.5 9.5l-5.6 1.9L12 17l-1.9-5.6L4.5 9.5l5.6-1.9L12 2zM19 14l.9 2.6 2.6.9-2.6.9L19 21l-.9-2.6-2.6-.9 2.6-.9L19 14z" />
    </svg>
  );
}
