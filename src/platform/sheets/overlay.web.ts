/**
 * While a full-screen sheet of the platform's own (the map picker, the cropper, the pickers) is open, the
 * rest of the page is inert: it cannot be tapped, focused or read behind the sheet. The release undoes it.
 */
export function holdBackground(sheet: HTMLElement): () => void {
  const held = [...document.body.children].filter((el) => el !== sheet && !el.hasAttribute('inert'));
  for (const el of held) el.setAttribute('inert', '');
  return () => {
    for (const el of held) el.removeAttribute('inert');
  };
}
