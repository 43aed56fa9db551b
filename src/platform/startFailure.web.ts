/**
 * The screen a phone app shows when it could not be started (its secure store, say, could not be opened): what
 * failed and a retry, in plain markup, since the app's own screens are what failed to come up. Never a white page.
 * Returns the removal.
 */
export function showStartFailure(doc: Document, what: string, retry: () => void): () => void {
  doc.documentElement.removeAttribute('data-first-paint');
  const screen = doc.createElement('main');
  screen.setAttribute('role', 'alert');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:var(--layer-start-failure);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:1rem;' +
    'padding:calc(env(safe-area-inset-top, 0px) + 1.5rem) 1.5rem 1.5rem;background:#F8F8F8;color:#333;text-align:center;font-size:1rem;';

  const title = doc.createElement('h1');
  title.textContent = '启动失败';
  title.style.cssText = 'margin:0;font-size:1.25rem;';
  const reason = doc.createElement('p');
  reason.textContent = what;
  reason.style.cssText = 'margin:0;max-width:20rem;line-height:1.5;overflow-wrap:anywhere;';
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = '重试';
  button.style.cssText =
    'min-width:8rem;min-height:2.75rem;padding:0.5rem 1.5rem;border:0;border-radius:1.375rem;background:#FFD100;color:#333;font-size:1rem;font-weight:600;';
  button.addEventListener('click', () => {
    screen.remove();
    retry();
  });

  screen.append(title, reason, button);
  doc.body.append(screen);
  button.focus();
  return () => screen.remove();
}
