/*
 * Collects a description, an email address and pictures, and sends them with `sendFeedback`.
 * Storage set-up starts on mount and is kept as a promise, so a submit with pictures can wait for
 * it or start it again. A picture is held as a path for sending and an object URL for display; the
 * URLs are released on unmount. The `busy` ref blocks a second submit and tells the close handler
 * whether a progress indicator is still up.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { usePageClosed } from '../helpers/use_page_closed';
import { debugLog } from '../platform/debug_log';
import { fileObjectUrl } from '../platform/file_store';
import { pickMedia } from '../platform/media_picker';
import type { ObjectStorage } from '../platform/object_storage';
import { sendFeedback, setUpFeedbackStorage } from '../utils/account_flows';
import {
  MAX_DESCRIPTION_LENGTH,
  MAX_FEEDBACK_PICTURES,
  checkFeedback,
} from '../utils/feedback_form';
import { ProgressIndicator } from '../utils/progress_indicator';
import { PageTopBar } from '../widgets/page_top_bar';
import { ScrollViewWithHeight } from '../widgets/scroll_view_height';
import './settings_pages.css';

export function showFeedbackPage(title: string): void {
  AppNavigator.push(<FeedbackPage title={title} />);
}

/**
 * Turns a failure into `undefined` after logging it, so the returned promise does not reject. It
 * can therefore wait in a ref with nobody awaiting it and cause no unhandled rejection.
 */
function setUpStorage(): Promise<ObjectStorage | undefined> {
  return setUpFeedbackStorage().catch((e: unknown) => {
    debugLog(`feedback storage not set up: ${(e as Error).name}`);
    return undefined;
  });
}

/**
 * `path` is what gets sent and also keys the tile; `url` only feeds the `img`.
 */
interface Picture {
  path: string;
  url: string;
}

export function FeedbackPage({ title }: { title: string }) {
  const route = usePageRoute();
  const [pictures, setPictures] = useState<readonly Picture[]>([]);
  const [description, setDescription] = useState('');
  const [email, setEmail] = useState('');
  // Empty until the mount effect runs. After that it holds a promise, which yields `undefined` if
  // the set-up failed.
  const storage = useRef<Promise<ObjectStorage | undefined> | undefined>(undefined);
  // A ref and not state, because it must take effect at once: a second tap before the next render
  // would still see the old state value.
  const busy = useRef(false);
  // Keeps the URLs of removed pictures too, since removal only filters the list; they are all
  // revoked together on unmount.
  const shownUrls = useRef(new Set<string>());

  useEffect(() => {
    storage.current = setUpStorage();
    // The cleanup holds the same `Set` that `addPicture` fills, so URLs added after mount are
    // revoked as well.
    const urls = shownUrls.current;
    return () => {
      for (const url of urls) URL.revokeObjectURL(url);
    };
  }, []);

  // Leaving in the middle of a send takes the progress indicator down with the page. The send
  // itself is not cancelled and runs on.
  usePageClosed(() => {
    if (busy.current) ProgressIndicator.dismiss();
  });

  const addPicture = async () => {
    try {
      const pick = await pickMedia('image');
      // Nothing was picked, so the list stays as it is and no message appears.
      if (!pick) return;
      const url = await fileObjectUrl(pick.path);
      shownUrls.current.add(url);
      // The limit is checked again inside the updater because several picks can be pending at
      // once. With five pictures and two picks under way, the first makes six and the second
      // leaves the list unchanged, although the add tile was visible for both.
      setPictures((list) =>
        list.length < MAX_FEEDBACK_PICTURES ? [...list, { path: pick.path, url }] : list,
      );
    } catch (e) {
      debugLog(`Failed to pick image: ${(e as Error).message}`);
    }
  };

  const submit = async () => {
    if (busy.current) return;
    const form = checkFeedback(email, description);
    if ('error' in form) return ProgressIndicator.showError(form.error);
    // Set only after the check has passed, so a rejected form does not lock the button.
    busy.current = true;
    ProgressIndicator.show();
    try {
      // A send before the set-up has answered waits for it; a set-up that failed is tried again.
      let store = pictures.length > 0 ? await storage.current : undefined;
      // The new promise replaces the failed one in the ref, so a later attempt can reuse it. If
      // this try fails too, `sendFeedback` is called with `undefined` as its store. Without
      // pictures, storage is not waited for at all.
      if (pictures.length > 0 && !store) store = await (storage.current = setUpStorage());
      await sendFeedback(store, { ...form, pictures: pictures.map((p) => p.path) });
      // Must be cleared before `pop`: the close handler dismisses the indicator while `busy` is
      // set, which would take the success message away.
      busy.current = false;
      ProgressIndicator.showSuccess('操作成功');
      // The user may have left during the send, so the page is popped only while its route is
      // still active.
      if (route.isActive()) route.pop();
    } catch (e) {
      // Everything typed and picked stays for another try.
      busy.current = false;
      // Shows the error's own message, so what `sendFeedback` throws has to be readable by the
      // user.
      ProgressIndicator.showError((e as Error).message);
    }
  };

  return (
    <div className="wm-feedback" data-testid="feedback-page">
      <PageTopBar title={title} onBack={() => route.pop()} />
      <ScrollViewWithHeight>
        <div className="wm-feedback-form">
          <div className="wm-feedback-label wm-feedback-label--first">反馈必填</div>
          <div className="wm-feedback-description">
            <textarea
              aria-label="问题描述"
              placeholder="为了便于排查问题，请您详细描述您遇到的问题及发生过程"
              maxLength={MAX_DESCRIPTION_LENGTH}
              rows={10}
              value={description}
              onChange={(e) => setDescription(e.target.value.slice(0, MAX_DESCRIPTION_LENGTH))}
            />
            <span className="wm-feedback-counter">
              {description.length}/{MAX_DESCRIPTION_LENGTH}
            </span>
          </div>
          <div className="wm-feedback-label">请上传反馈图片</div>
          <div className="wm-feedback-pictures" data-testid="feedback-pictures">
            {pictures.map((p, i) => (
              <div key={p.path} className="wm-feedback-tile" data-testid="feedback-picture">
                <img src={p.url} alt={`反馈图片${i + 1}`} />
                <button
                  type="button"
                  className="wm-feedback-remove"
                  aria-label={`删除图片${i + 1}`}
                  onClick={() => setPictures((list) => list.filter((x) => x !== p))}
                />
              </div>
            ))}
            {pictures.length < MAX_FEEDBACK_PICTURES && (
              <button
                type="button"
                className="wm-feedback-tile wm-feedback-add"
                aria-label="添加图片"
                onClick={() => void addPicture()}
              >
                <svg viewBox="0 0 50 50" aria-hidden="true">
                  <path d="M25 12 V38 M12 25 H38" stroke="#fff" strokeWidth="3" />
                </svg>
              </button>
            )}
          </div>
          <div className="wm-feedback-label wm-feedback-label--email">请输入您的联系邮箱</div>
          <input
            className="wm-feedback-email"
            type="text"
            inputMode="email"
            autoComplete="email"
            aria-label="联系邮箱"
            placeholder="请留下您的邮箱，我们会反馈问题和解决进展"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
          <div className="wm-feedback-spacer" />
          <button type="button" className="wm-feedback-submit" onClick={() => void submit()}>
            立即反馈
          </button>
        </div>
      </ScrollViewWithHeight>
    </div>
  );
}
