// The editor of one pest library entry: names, type, season and severity, order and listing, a
// cover and up to four field photos, and the four texts. Photos go up as soon as they are picked;
// the entry changes on the server only when it is saved, and only an accepted save closes the
// editor. Leaving with edits asks first.
import { useState, type ReactElement, type ReactNode } from 'react';
import { SpinLoading, Switch } from 'antd-mobile';
import { CloseOutline, PictureOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import { pickImage } from '../../utils/image-pick';
import type { PestEntryRecord } from '../../contract/decision.mjs';
import { useAction } from '../../widgets/use-action';
import { accepted, refused } from '../../widgets/action-steps';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppToast } from '../../widgets/app-toast';
import { useUnsavedEdits } from '../../widgets/back-value';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { PestImage } from './pest-image';
import { apiMsg, draftBody, draftOf, draftProblem, failureTextForm, kEntryTypes, kSeverities, messageOf, uploadedPath, type DictDraft } from './pest-values';
import { uploadImage } from '../../services/endpoints/upload';
import { absoluteUrl, createPestDiseaseDict, updatePestDiseaseDict } from '../../services/endpoints/misc';
import './pest.css';

/** Library photos are kept a little sharper than the app's other uploads. */
const kEntryPhotoQuality = 0.9;
/**
 * The limit is checked twice, by hiding the add button and again in addGallery. The label and the
 * toast spell out the number 4 themselves, so they must change together with this value.
 */
const kGalleryMax = 4;

/**
 * Holds the whole entry as one draft object: fields, chips and uploads all write into it, and save
 * turns it into the request body. A null item means a new entry.
 */
export function DictEditPage(props: { item: PestEntryRecord | null }): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  const route = useRoute();
  const isNew = props.item === null;
  // Kept without a setter, so it stays the same object for the life of the editor and can serve as
  // the mark for unedited. The item is read only here; a later change of the prop does not reach
  // the draft.
  const [start] = useState(() => draftOf(props.item));
  const [d, setD] = useState<DictDraft>(start);
  const saveAct = useAction();
  // Separate from the save action, so each has its own busy state and a photo on its way up does
  // not show as a save.
  const uploadAct = useAction();
  const saving = saveAct.busy;
  // True only while the bytes are being sent, not while the picker is open, so the cover does not
  // say 上传中 before a photo has been chosen.
  const [uploading, setUploading] = useState(false);
  // Edits are told by object identity: each change builds a new draft, so typing a letter and
  // deleting it again still counts as an edit. The guard is off during a save.
  useUnsavedEdits(d !== start && !saving);

  // Works from the latest draft and not the one drawn, so a field typed while a photo uploads is
  // not overwritten when the path comes in.
  const set = <K extends keyof DictDraft>(key: K, value: DictDraft[K]) => setD((old) => ({ ...old, [key]: value }));

  // The photo picked and sent up in one go; the path it got, null when none was picked.
  const pickAndUpload = () =>
    uploadAct.run(
      async () => {
        // Picking has a try of its own, so that an album that will not open gets the permission
        // hint and not the upload message.
        let photo;
        try {
          photo = await pickImage({ source: 'gallery', quality: kEntryPhotoQuality });
        } catch {
          return refused('打不开相册，请检查系统权限');
        }
        // Backing out of the picker is no failure: it is accepted with null, so no error text
        // appears and the callers leave the draft alone.
        if (!photo) return accepted(null);
        setUploading(true);
        try {
          // An answer that yields no path is turned into a refusal, so an empty path never enters
          // the draft.
          const path = uploadedPath(await uploadImage(api, photo.bytes, photo.fileName));
          return path ? accepted(path) : refused('上传失败，请重试');
        } catch (e) {
          // A thrown upload is turned into a refusal as well, so its reason reaches the user
          // through the same refusedText as the other cases.
          return refused('上传失败：' + apiMsg(failureTextForm(e)));
        } finally {
          // Runs after success, refusal and throw alike; without it the cover and add buttons
          // would stay disabled after a failed upload.
          setUploading(false);
        }
      },
      { failure: '上传失败', refusedText: (r) => r.message },
    );

  async function setCover() {
    // Both tests are needed: a cancelled pick is ok but carries null, and the existing cover must
    // then stay.
    const reply = await pickAndUpload();
    if (reply?.ok && reply.data) set('coverImage', reply.data);
  }

  async function addGallery() {
    // Checked before the picker opens, so nobody chooses and uploads a photo that has no place:
    // with 4 images it stops here, with 3 it goes on.
    if (d.images.length >= kGalleryMax) {
      AppToast.show('图集最多 4 张');
      return;
    }
    const reply = await pickAndUpload();
    const path = reply?.ok ? reply.data : null;
    // Appends to the images as they are when the upload ends, so a picture removed in the meantime
    // does not come back.
    if (path) setD((old) => ({ ...old, images: [...old.images, path] }));
  }

  async function save() {
    if (saving) return;
    // The draft is checked before anything is sent; a problem is shown as a toast and the editor
    // stays open with its edits.
    const problem = draftProblem(d);
    if (problem) {
      AppToast.show(problem);
      return;
    }
    const body = draftBody(d);
    // The id decides between the two calls: with one the entry is updated, without one a new entry
    // is created.
    const id = props.item?.id;
    // A refused save keeps the editor and every edit; only an accepted one closes it.
    await saveAct.run(() => (id !== undefined ? updatePestDiseaseDict(api, id, body) : createPestDiseaseDict(api, body)), {
      failure: '保存失败',
      success: '已保存',
      // For an answer that says no: the server's own message, with the general text handed over as
      // the fallback.
      refusedText: (env) => messageOf(env, '保存失败'),
      // For a call that threw and so brought no answer to read: the text is made from the error
      // instead.
      lostText: (e) => '保存失败：' + apiMsg(failureTextForm(e)),
      then: () => {
        // Closes this editor's own route and hands back true. The maintenance list waits for
        // exactly that value before it reads its entries again, so closing without it would leave
        // the list stale.
        if (route) nav.removeRoute(route, true);
      },
    });
  }

  // Draws one text field bound to its draft key. More than one line makes a textarea; number only
  // asks for a numeric keyboard, so the sort order stays a string in the draft and can still hold
  // other characters.
  const field = (label: string, key: 'name' | 'alias' | 'season' | 'sort' | 'symptoms' | 'occurrence' | 'prevention' | 'pesticide', hint: string, lines = 1, number = false) => (
    <label className="pest-edit__field">
      <span className="pest-edit__label">{label}</span>
      {lines > 1 ? (
        <textarea rows={lines} placeholder={hint} value={d[key]} onChange={(e) => set(key, e.target.value)} />
      ) : (
        <input type="text" inputMode={number ? 'numeric' : undefined} placeholder={hint} value={d[key]} onChange={(e) => set(key, e.target.value)} />
      )}
    </label>
  );
  // A single choice drawn as chips. A current value that is not among the options lights none of
  // them and stays in the draft until a chip is tapped.
  const segment = (label: string, options: readonly string[], current: string, onChange: (v: string) => void) => (
    <div className="pest-edit__field" role="group" aria-label={label}>
      <span className="pest-edit__label">{label}</span>
      <div className="pest-edit__chips">
        {options.map((o) => (
          <button key={o} type="button" aria-pressed={o === current} className={cx('app-chip', o === current && 'app-chip--on')} onClick={() => onChange(o)}>
            {o}
          </button>
        ))}
      </div>
    </div>
  );

  // When editing, the title follows the name in the draft, so it changes as the user types.
  return (
    <div className="pest-detail" data-page="DictEditPage">
      <AppPageBar title={isNew ? '新增病虫害条目' : '编辑「' + d.name + '」'} />
      <div className="pest-detail__scroll pest-edit">
        <Card title="基本信息">
          {field('名称 *', 'name', '写标准名，如「稻曲病」')}
          {field('别名', 'alias', '英文逗号分隔，如「绿穗病,丰收病」', 2)}
          {segment('类型 *', kEntryTypes, d.type, (v) => set('type', v))}
          {field('多发季', 'season', '如 6-9月 / 全年')}
          {segment('典型严重度', kSeverities, d.severity, (v) => set('severity', v))}
          <div className="pest-edit__halves">
            {field('排序号', 'sort', '越小越靠前', 1, true)}
            <div className="pest-edit__field">
              <span className="pest-edit__label" id="pest-edit-listed">
                上架
              </span>
              <Switch checked={d.listed} onChange={(v) => set('listed', v)} aria-labelledby="pest-edit-listed" />
            </div>
          </div>
        </Card>
        <Card title="图片（可后补）">
          <span className="pest-edit__label">封面</span>
          <div className="pest-edit__cover-wrap">
            <button type="button" className="pest-edit__cover" data-testid="pest-edit-cover" disabled={uploading} onClick={() => void setCover()}>
              {d.coverImage ? (
                <PestImage src={absoluteUrl(api, d.coverImage)} className="pest-edit__cover-img" alt="封面" fallback="broken" />
              ) : uploading ? (
                <span className="pest-edit__cover-empty">
                  <SpinLoading style={{ '--size': '18px' }} /> 上传中…
                </span>
              ) : (
                <span className="pest-edit__cover-empty">
                  <PictureOutline /> 点这里选一张封面图
                </span>
              )}
            </button>
            {d.coverImage && (
              <button type="button" className="pest-edit__remove" aria-label="移除封面" onClick={() => set('coverImage', '')}>
                <CloseOutline />
              </button>
            )}
          </div>
          <p className="pest-edit__note">建议横图（4:3），单张压到 9MB 以内</p>
          <span className="pest-edit__label">图集（最多 4 张）</span>
          <div className="pest-edit__gallery" data-testid="pest-edit-gallery">
            {d.images.map((p, i) => (
              <span key={p + i} className="pest-edit__tile">
                <PestImage src={absoluteUrl(api, p)} className="pest-edit__thumb" alt={'图集 ' + (i + 1)} fallback="broken" testId="pest-edit-thumb" />
                <button type="button" className="pest-edit__remove" aria-label={'移除第 ' + (i + 1) + ' 张'} onClick={() => setD((old) => ({ ...old, images: old.images.filter((_, j) => j !== i) }))}>
                  <CloseOutline />
                </button>
              </span>
            ))}
            {d.images.length < kGalleryMax && (
              <button type="button" className="pest-edit__add" aria-label="添加图片" disabled={uploading} onClick={() => void addGallery()}>
                +
              </button>
            )}
          </div>
        </Card>
        <Card title="内容">
          {field('症状识别 *', 'symptoms', '叶片/茎秆/穗部看到什么', 6)}
          {field('发生条件', 'occurrence', '温湿度、生育期、田块类型', 4)}
          {field('防治措施 *', 'prevention', '农艺措施 + 用药窗口', 6)}
          {field('推荐药剂', 'pesticide', '药名 + 用量，一行一个', 4)}
        </Card>
        <div className="pest-edit__save">
          <AppButton label={isNew ? '保存并上架' : '保存修改'} fullWidth loading={saving} onTap={() => void save()} />
          <p className="pest-edit__note">保存后立刻对所有用户生效；下架请回列表操作。</p>
        </div>
      </div>
    </div>
  );
}

function Card(props: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className="pest-detail__card pest-edit__card">
      <h2 className="pest-detail__h">{props.title}</h2>
      {props.children}
    </section>
  );
}
