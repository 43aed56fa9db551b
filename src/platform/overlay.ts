/**
 * While a full-screen sheet of the platform's own (the map picker, the cropper) is open, the rest of the
 * page is inert: it cannot be tapped, focused or read behind the sheet. The release undoes that and
 * gives the focus back to where it was.
 */
export function holdBackground(sheet: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const held = [...document.body.children].filter((el) => el !== sheet && !el.hasAttribute('inert'));
  for (const el of held) el.setAttribute('inert', '');
  return () => {
    for (const el of held) el.removeAttribute('inert');
    before?.focus();
  };
}
