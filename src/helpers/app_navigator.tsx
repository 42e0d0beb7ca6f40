import {
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { backStack, type BackHandle } from './back_stack';
import { ErrorBoundary } from './error_boundary';
import { reloadApp } from '../platform/app_reload';
import { openExternal } from '../platform/web_pages';
import './app_navigator.css';

type RouteKind = 'push' | 'present';

interface Route {
  key: number;
  page: ReactNode;
  kind: RouteKind;
  back?: BackHandle;
  closing?: boolean;
}

export interface PageRoute {
  key: number;
  /** The page is the topmost one (not covered by another page). */
  isTop: boolean;
  /** The page is still on the stack (it may be covered). */
  isActive(): boolean;
  /** Closes this page. */
  pop(): void;
}

const PRESENT_MS = 280;

// The one navigator stack of the app. Covered pages stay mounted (hidden), so a camera under a
// pushed page keeps running and a page comes back exactly as it was left.
class NavigatorStore {
  private routes: Route[] = [];
  private nextKey = 1;
  private readonly subscribers = new Set<() => void>();

  subscribe = (fn: () => void): (() => void) => {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  };

  snapshot = (): readonly Route[] => this.routes;

  has(key: number): boolean {
    return this.routes.some((r) => r.key === key && !r.closing);
  }

  setRoot(page: ReactNode): void {
    for (const r of this.routes) r.back?.close();
    this.set([{ key: this.nextKey++, page, kind: 'push' }]);
  }

  push(page: ReactNode, kind: RouteKind, onBackGesture?: () => void): void {
    const back = backStack.open({
      onBack: () => this.closeByBack(back),
      // A page that asks before it closes keeps its entry and is told instead.
      dismissible: onBackGesture
        ? () => {
            queueMicrotask(onBackGesture);
            return false;
          }
        : undefined,
    });
    this.set([...this.routes, { key: this.nextKey++, page, kind, back }]);
  }

  replace(page: ReactNode): void {
    const top = this.routes.at(-1);
    if (!top) return this.setRoot(page);
    // The new page takes over the history entry of the page it replaces.
    this.set([
      ...this.routes.slice(0, -1),
      { key: this.nextKey++, page, kind: 'push', back: top.back },
    ]);
  }

  private closeByBack(back: BackHandle): void {
    const route = this.routes.find((r) => r.back === back);
    if (route) this.remove(route.key, false);
  }

  pop(key: number): void {
    this.remove(key, true);
  }

  /**
   * Back to the page at the bottom of the stack (the camera, once started) from a page above it
   * that failed. The bottom page itself has nothing beneath: the app starts afresh.
   */
  backToBottom(key: number): void {
    const [bottom, ...above] = this.routes;
    if (!bottom || bottom.key === key) return reloadApp();
    for (const r of above.reverse()) r.back?.close();
    this.set([bottom]);
  }

  private remove(key: number, dropHistory: boolean): void {
    const route = this.routes.find((r) => r.key === key);
    if (!route || route.closing) return;
    if (dropHistory) route.back?.close();
    if (route.kind === 'present') {
      this.set(this.routes.map((r) => (r.key === key ? { ...r, closing: true } : r)));
      setTimeout(() => this.set(this.routes.filter((r) => r.key !== key)), PRESENT_MS);
    } else {
      this.set(this.routes.filter((r) => r.key !== key));
    }
  }

  private set(routes: Route[]): void {
    this.routes = routes;
    for (const fn of this.subscribers) fn();
  }
}

const store = new NavigatorStore();

export const AppNavigator = {
  /**
   * Shows the page at once, without a transition. With `onBackGesture` the back gesture does not
   * close the page but calls it (a page that asks first, then pops itself).
   */
  push(page: ReactNode, onBackGesture?: () => void): void {
    store.push(page, 'push', onBackGesture);
  },
  /** Puts the page in place of the current one. */
  replace(page: ReactNode): void {
    store.replace(page);
  },
  /** Shows the page full screen, sliding up from the bottom. */
  present(page: ReactNode): void {
    store.push(page, 'present');
  },
  /** Opens the address outside the app, without waiting. */
  pushWeb(url: string): void {
    openExternal(url);
  },
};

const PageRouteContext = createContext<PageRoute | null>(null);

export function usePageRoute(): PageRoute {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute outside a navigator page');
  return route;
}

export function NavigatorHost({ root }: { root: ReactNode }) {
  useState(() => store.setRoot(root));
  const routes = useSyncExternalStore(store.subscribe, store.snapshot);
  const visible = routes.filter((r) => !r.closing);
  const topKey = visible.at(-1)?.key;
  return (
    <div className="wm-nav">
      {routes.map((r) => (
        <PageFrame
          key={r.key}
          route={r}
          isTop={r.key === topKey}
          covered={!r.closing && r.key !== topKey}
        />
      ))}
    </div>
  );
}

function PageFrame({ route, isTop, covered }: { route: Route; isTop: boolean; covered: boolean }) {
  const value = useMemo(() => makeRoute(route.key, isTop), [route.key, isTop]);
  const className = [
    'wm-page',
    route.kind === 'present' ? 'wm-page--present' : '',
    route.closing ? 'wm-page--closing' : '',
    covered ? 'wm-page--covered' : '',
  ].join(' ');
  return (
    <div
      className={className}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      data-page-key={route.key}
    >
      <PageRouteContext.Provider value={value}>
        <ErrorBoundary where="page" onBack={() => store.backToBottom(route.key)}>
          {route.page}
        </ErrorBoundary>
      </PageRouteContext.Provider>
    </div>
  );
}

function makeRoute(key: number, isTop: boolean): PageRoute {
  return { key, isTop, isActive: () => store.has(key), pop: () => store.pop(key) };
}
