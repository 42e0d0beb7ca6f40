type Listener = (arg?: unknown) => void;

// Named events without payload. Listeners run last-registered first; off drops them all.
export class EventBus {
  private static _singleton?: EventBus;
  private readonly listeners = new Map<unknown, Listener[] | null>();

  static get shared(): EventBus {
    return (EventBus._singleton ??= new EventBus());
  }

  on(name: unknown, listener: Listener): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener);
  }

  off(name: unknown): void {
    if (this.listeners.get(name)) this.listeners.set(name, null);
  }

  emit(name: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // The count is taken first: a listener added during the emit is not called by it.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](undefined);
  }
}

export const EventChangeRatio = 'EventChangeRatio';
