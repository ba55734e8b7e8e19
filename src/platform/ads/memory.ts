import type { TestAdScreen, TestAdView } from './local';

/** A test-ad screen that a test looks at and closes. */
export class MemoryTestAdScreen implements TestAdScreen {
  isOpen = false;
  secondsLeft = 0;
  timesOpened = 0;
  private _onClose: () => void = () => {};

  open(secondsLeft: number, onClose: () => void): TestAdView {
    this.isOpen = true;
    this.secondsLeft = secondsLeft;
    this.timesOpened += 1;
    this._onClose = onClose;
    return {
      update: (left) => (this.secondsLeft = left),
      close: () => (this.isOpen = false),
    };
  }

  /** The user taps the close button. */
  tapClose(): void {
    if (this.isOpen) this._onClose();
  }
}
