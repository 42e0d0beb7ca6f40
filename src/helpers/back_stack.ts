import { browserHistory, type HistoryPort } from '../platform/history';

// Every open page, sheet and dialog holds one history entry, so the back gesture closes exactly
// the topmost one. History moves are asynchronous; they are queued so a push never races a back.

export interface BackEntryOptions {
  /** Called when the back gesture closes this entry. */
  onBack: () => void;
  /** A non-dismissible entry (a dialog that demands an answer) stays on back. */
  dismissible?: () => boolean;
}

export interface BackHandle {
  /** The entry was closed by the app itself; its history entry is dropped. */
  close(): void;
}

interface Entry extends BackEntryOptions {
  id: number;
}

export class BackStack {
  private entries: Entry[] = [];
  private nextId = 1;
  private queue: Array<'push' | 'back'> = [];
  private awaitingPop = false;
  private unlisten?: () => void;

  constructor(private readonly port: HistoryPort = browserHistory) {}

  get depth(): number {
    return this.entries.length;
  }

  open(options: BackEntryOptions): BackHandle {
    this.listen();
    const entry: Entry = { ...options, id: this.nextId++ };
    this.entries.push(entry);
    this.enqueue('push');
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        const at = this.entries.indexOf(entry);
        if (at < 0) return; // already closed by the back gesture
        this.entries.splice(at, 1);
        this.enqueue('back');
      },
    };
  }

  private listen(): void {
    this.unlisten ??= this.port.onPop(() => this.handlePop());
  }

  private enqueue(op: 'push' | 'back'): void {
    this.queue.push(op);
    this.drain();
  }

  private drain(): void {
    while (!this.awaitingPop && this.queue.length > 0) {
      const op = this.queue.shift()!;
      if (op === 'push') {
        this.port.push();
      } else {
        this.awaitingPop = true;
        this.port.back();
      }
    }
  }

  private handlePop(): void {
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.drain();
      return;
    }
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.dismissible && !top.dismissible()) {
      this.port.push(); // put the entry back: this one must be answered
      return;
    }
    this.entries.pop();
    top.onBack();
  }
}

export const backStack = new BackStack();
