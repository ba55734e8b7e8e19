/**
 * Shown in place of the loading indicator when the screens' own code could not be downloaded, so
 * the usual failure screen cannot be drawn either. Plain DOM: nothing here may need a download.
 */
export function showBareStartupFailure(rootElement: HTMLElement, onRetry: () => void): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;line-height:1.5';
  const title = document.createElement('p');
  title.style.cssText = 'margin:0 0 4px;font-weight:500;font-size:1rem';
  title.textContent = 'Ostrelin could not start';
  const reason = document.createElement('p');
  reason.style.cssText = 'margin:0 0 12px;font-size:0.875rem';
  reason.textContent =
    'Part of the app could not be downloaded. Check the connection and try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Retry';
  retry.style.cssText =
    'font:inherit;font-weight:500;padding:6px 16px;border-radius:4px;border:1px solid currentColor;background:none;color:inherit;cursor:pointer';
  retry.addEventListener('click', onRetry);
  box.append(title, reason, retry);
  rootElement.replaceChildren(box);
}
