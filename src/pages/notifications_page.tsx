/*
 * Shows the in-app messages, asked for once each time the page mounts. One state value moves from
 * loading to either done or failed, and the page draws the spinner, the error text, the empty
 * picture or the list from it. There is no retry on the page; leaving and opening it again asks
 * afresh.
 */
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import type { NotificationItem } from '../models/notification_item';
import { AppService } from '../network/app_service';
import { failureText } from '../network/network_manager';
import { PageTopBar } from '../widgets/page_top_bar';
import './settings_pages.css';

export function showNotificationsPage(): void {
  AppNavigator.push(<NotificationsPage />);
}

/**
 * Text exists just on a failure and items just on success, so the compiler makes the page check
 * the state before using either. An empty list is still "done".
 */
type Answer =
  | { state: 'loading' }
  | { state: 'failed'; text: string }
  | { state: 'done'; items: NotificationItem[] };

/** "yyyy/MM/dd" of seconds since the epoch, in local time. */
export function notificationDate(seconds: number): string {
  // Date counts in milliseconds, hence the factor 1000. The day depends on the device's zone: 0
  // gives 1970/01/01 at UTC+8 but 1969/12/31 at UTC-5.
  return format(new Date(seconds * 1000), 'yyyy/MM/dd');
}

export function NotificationsPage() {
  const route = usePageRoute();
  const [answer, setAnswer] = useState<Answer>({ state: 'loading' });

  // Asked afresh every time the page opens.
  useEffect(() => {
    // Keeps an answer that arrives after the page has closed from setting state.
    let live = true;
    AppService.getNotifications().then(
      (items) => live && setAnswer({ state: 'done', items }),
      (e: unknown) => live && setAnswer({ state: 'failed', text: failureText(e) }),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="wm-notifications" data-testid="notifications-page">
      <PageTopBar title="站内消息" onBack={() => route.pop()} />
      {answer.state === 'loading' && (
        <div className="wm-notifications-center" role="progressbar" aria-label="加载中">
          <span className="wm-spinner" />
        </div>
      )}
      {answer.state === 'failed' && (
        <div className="wm-notifications-center">Error: {answer.text}</div>
      )}
      {answer.state === 'done' && answer.items.length === 0 && (
        <img
          className="wm-notifications-empty"
          src="/assets/images/ic_notify_default.png"
          alt="暂无消息"
        />
      )}
      {answer.state === 'done' && answer.items.length > 0 && (
        <ul className="wm-notifications-list">
          {answer.items.map((item, i) => (
            <NotificationCell key={i} item={item} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Cells are keyed by their position in the list. That holds because a cell has no state of its own
 * and the list is set once per opening.
 */
function NotificationCell({ item }: { item: NotificationItem }) {
  return (
    <li className="wm-notification-cell">
      <div className="wm-notification-date">{notificationDate(item.createdAt)}</div>
      <div className="wm-notification-card">
        <div className="wm-notification-title">{item.title}</div>
        <div className="wm-notification-content">{item.content}</div>
      </div>
    </li>
  );
}
