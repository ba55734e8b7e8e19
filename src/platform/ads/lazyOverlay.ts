import type { TestAdScreen, TestAdView } from './local';

/**
 * The test-ad overlay, downloaded the first time an ad is shown: starting the app does not need
 * it. The countdown runs from the start; the overlay shows the seconds left once it is there. A
 * download that fails closes the ad, so no reward is earned for an ad nobody saw.
 */
export class LazyOverlayTestAdScreen implements TestAdScreen {
  constructor(private readonly _document: Document) {}

  open(secondsLeft: number, onClose: () => void): TestAdView {
    let latest = secondsLeft;
    let closed = false;
    let view: TestAdView | null = null;
    import('./overlay').then(
      ({ OverlayTestAdScreen }) => {
        if (!closed) view = new OverlayTestAdScreen(this._document).open(latest, onClose);
      },
      () => onClose(),
    );
    return {
      update: (left) => {
        latest = left;
        view?.update(left);
      },
      close: () => {
        closed = true;
        view?.close();
      },
    };
  }
}
