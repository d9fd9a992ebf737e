// One library entry as the published list gave it: cover, names and tags, the field photos and
// the texts on symptoms, conditions, control and pesticides. It asks the server for nothing but
// its pictures, each at the width it is drawn at.
import type { ReactElement, ReactNode } from 'react';
import { CheckShieldOutline, EnvironmentOutline, ExclamationCircleOutline, SearchOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import type { PestEntryRecord } from '../../contract/decision.mjs';
import { AppPageBar } from '../../widgets/app-page-bar';
import { showImageViewer } from '../../widgets/image-viewer';
import { PestImage } from './pest-image';
import { PestTypeTag } from './pest-parts';
import { entryTexts, galleryOf, kPhotoWidth, kThumbWidth, kViewerWidth, sizedImage, textOf, typeColours, updatedLine } from './pest-values';
import { absoluteUrl } from '../../services/endpoints/misc';
import './pest.css';

/**
 * Draws one entry handed in as a prop, so it has no loading or error state of its own beyond that
 * of its pictures. The entry's fields are first turned into texts by the helpers of pest-values,
 * and a block below appears only when its text is there, so a sparse entry gets shorter rather
 * than showing bare headings. Picture paths go through `url`, and a tap on the cover or a field
 * photo opens the same path in the viewer at the viewer's width. Section gives the four text cards
 * one look.
 */
export function PestDiseaseDetailPage(props: { entry: PestEntryRecord }): ReactElement {
  const e = props.entry;
  const api = useApi();
  // The path is made absolute before the width is asked for. Page and viewer pass different width
  // constants for one path, so the viewer is handed its own address rather than the one already
  // drawn.
  const url = (path: string, width: number) => sizedImage(absoluteUrl(api, path), width);
  // The library card reads these through entryTexts as well, so a change there shows in both
  // places. The four read with textOf below appear on this page but not on the card.
  const { name, type, alias, season, cover, symptoms } = entryTexts(e);
  const severity = textOf(e.defaultSeverity);
  // An empty list hides the photo card. The photos are keyed by their index, so a path that occurs
  // twice still draws twice.
  const gallery = galleryOf(e.images);
  const occurrence = textOf(e.occurrence);
  const prevention = textOf(e.preventionMethod);
  const pesticide = textOf(e.recommendedPesticide);
  // The library card takes its tag colours from cardTypeColours instead, so look at both when a
  // type's colours change.
  const colours = typeColours(type);
  // A missing cover gets the flower panel, while a cover that fails to load gets the broken
  // picture of PestImage. The pending line looks at symptoms, occurrence and prevention but not at
  // pesticide: an entry with only a pesticide shows that card and the pending line together.
  return (
    <div className="pest-detail" data-page="PestDiseaseDetailPage">
      <AppPageBar title="病虫害详情" />
      <div className="pest-detail__scroll">
        {cover ? (
          <PestImage src={url(cover, kPhotoWidth)} className="pest-detail__cover" alt="封面" fallback="broken" onTap={() => showImageViewer(url(cover, kViewerWidth))} testId="pest-cover" />
        ) : (
          <div className="pest-detail__nocover" data-testid="pest-no-cover">
            <FlowerIcon />
            <span>暂无实拍图</span>
          </div>
        )}
        <section className="pest-detail__card">
          <div className="pest-detail__title">
            <h1>{name || '未命名'}</h1>
            {type && <PestTypeTag type={type} colours={colours} />}
          </div>
          {(alias || season || severity) && (
            <div className="pest-detail__tags">
              {alias && <span className="pest-tag pest-tag--grey">{'别名 ' + alias}</span>}
              {season && <span className="pest-tag pest-tag--green">{'多发 ' + season}</span>}
              {severity && <span className="pest-tag pest-tag--amber">{'典型 ' + severity}</span>}
            </div>
          )}
        </section>
        {gallery.length > 0 && (
          <section className="pest-detail__card" data-testid="pest-gallery">
            <h2 className="pest-detail__h">田间实拍</h2>
            <div className="pest-detail__strip">
              {gallery.map((p, i) => (
                <PestImage key={i} src={url(p, kThumbWidth)} className="pest-detail__thumb" alt={'实拍 ' + (i + 1)} fallback="broken" onTap={() => showImageViewer(url(p, kViewerWidth))} testId="pest-gallery-thumb" />
              ))}
            </div>
          </section>
        )}
        {symptoms && <Section title="症状识别" icon={<SearchOutline />} text={symptoms} hint="对照这几条特征看田里的稻株" />}
        {occurrence && <Section title="发生条件" icon={<EnvironmentOutline />} text={occurrence} hint="符合这些条件时重点巡田" />}
        {prevention && <Section title="防治措施" icon={<CheckShieldOutline />} text={prevention} />}
        {pesticide && <Section title="推荐药剂" icon={<ExclamationCircleOutline />} text={pesticide} hint="按标签用量，交替用药延缓抗性" />}
        {!symptoms && !occurrence && !prevention && <p className="pest-detail__pending">这一条的详细描述还在补充中</p>}
        <p className="pest-detail__footer" data-testid="pest-footer">
          {updatedLine(e.updatedAt)}
        </p>
      </div>
    </div>
  );
}

/**
 * The icon is hidden from screen readers because the title beside it already says the same. The
 * text is drawn as a plain React child, so markup inside it would appear as characters.
 */
function Section(props: { title: string; icon: ReactNode; text: string; hint?: string }): ReactElement {
  return (
    <section className="pest-detail__card" data-testid="pest-section">
      <h2 className="pest-detail__h">
        <span aria-hidden>{props.icon}</span> {props.title}
      </h2>
      <p className="pest-detail__text">{props.text}</p>
      {props.hint && <p className="pest-detail__hint">{props.hint}</p>}
    </section>
  );
}

/**
 * Sized in em and stroked in currentColor, so it follows the font size and colour of the panel
 * around it.
 */
function FlowerIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="1.6" aria-hidden>
      <circle cx="12" cy="10" r="2.5" />
      <path d="M12 7.5c0-2.5 1.5-4 3-4s2 2.5-.5 4.5M12 7.5c0-2.5-1.5-4-3-4s-2 2.5.5 4.5M14.5 10c2.5 0 4 1.5 4 3s-2.5 2-4.5-.5M9.5 10c-2.5 0-4 1.5-4 3s2.5 2 4.5-.5M12 12.5V21" />
    </svg>
  );
}
