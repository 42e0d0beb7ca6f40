import { backStack, type BackStack, type BackHandle } from '../../helpers/back_stack';

/**
 * The history entry that catches the back gesture at the camera home: a web page cannot close
 * itself, so the home asks first. The entry is used up by the gesture and put back when the
 * user stays.
 */
export class ExitGuard {
  private handle: BackHandle | undefined;

  constructor(
    private readonly onBack: (guard: ExitGuard) => void,
    private readonly stack: Pick<BackStack, 'open'> = backStack,
  ) {}

  get armed(): boolean {
    return this.handle !== undefined;
  }

  arm(): void {
    if (this.handle) return;
    this.handle = this.stack.open({
      onBack: () => {
        this.handle = undefined;
        this.onBack(this);
      },
    });
  }

  disarm(): void {
    this.handle?.close();
    this.handle = undefined;
  }
}
