import type QrScanner from 'qr-scanner';
import type { ScanResult, Scanner } from './scanner';
import { element, ensureStyle, trapFocus } from '../sheets/dom.web';

/**
 * A full-screen scanner sheet: the camera where the browser has one, and always a picture of a
 * code from the album. The decoder is loaded on the first scan so it stays out of the first screen.
 */
const STYLE_ID = 'kv-scanner-style';
const STYLE = `
.kv-scan { position: fixed; inset: 0; z-index: 2800; display: flex; flex-direction: column; background: #000; color: #fff; }
.kv-scan__view { position: relative; flex: 1; overflow: hidden; }
.kv-scan__video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; display: none; }
.kv-scan.has-camera .kv-scan__video, .kv-scan.has-camera .kv-scan__frame { display: block; }
.kv-scan.has-camera .kv-scan__hint { top: calc(42% + 140px); }
.kv-scan__frame { display: none; position: absolute; left: 50%; top: 42%; width: 240px; height: 240px; transform: translate(-50%, -50%);
  background:
    linear-gradient(#ffd100, #ffd100) left top / 28px 3px no-repeat, linear-gradient(#ffd100, #ffd100) left top / 3px 28px no-repeat,
    linear-gradient(#ffd100, #ffd100) right top / 28px 3px no-repeat, linear-gradient(#ffd100, #ffd100) right top / 3px 28px no-repeat,
    linear-gradient(#ffd100, #ffd100) left bottom / 28px 3px no-repeat, linear-gradient(#ffd100, #ffd100) left bottom / 3px 28px no-repeat,
    linear-gradient(#ffd100, #ffd100) right bottom / 28px 3px no-repeat, linear-gradient(#ffd100, #ffd100) right bottom / 3px 28px no-repeat; }
.kv-scan__hint { position: absolute; left: 24px; right: 24px; top: calc(42% + 60px); text-align: center; font-size: 0.875rem; color: rgba(255, 255, 255, 0.75); }
.kv-scan__message { position: absolute; left: 50%; top: 42%; transform: translate(-50%, -50%); max-width: 70%; padding: 10px 16px;
  border-radius: 6px; background: rgba(70, 70, 70, 0.92); font-size: 0.875rem; line-height: 1.5; text-align: center; }
.kv-scan__message[hidden] { display: none; }
.kv-scan__bar { display: flex; flex-direction: column; gap: 12px; padding: 20px 24px calc(24px + env(safe-area-inset-bottom, 0px)); }
.kv-scan__bar button { min-height: 2.875rem; border: 0; border-radius: 999px; font-size: 1rem; }
.kv-scan__album { background: #ffd100; color: #000; }
.kv-scan__cancel { background: transparent; color: #fff; box-shadow: inset 0 0 0 1px rgba(255, 255, 255, 0.5); }
.kv-scan__file { display: none; }
`;
const MESSAGE_MS = 1500;

function buildSheet() {
  ensureStyle(STYLE_ID, STYLE);
  const root = element('div', 'kv-scan');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', '扫码');
  const view = element('div', 'kv-scan__view');
  const video = element('video', 'kv-scan__video');
  video.muted = true;
  video.playsInline = true;
  const hint = element('div', 'kv-scan__hint', '请从相册选择二维码图片');
  const message = element('div', 'kv-scan__message');
  message.hidden = true;
  message.setAttribute('role', 'alert');
  view.append(video, element('div', 'kv-scan__frame'), hint, message);

  const bar = element('div', 'kv-scan__bar');
  const album = element('button', 'kv-scan__album', '从相册选择');
  const cancel = element('button', 'kv-scan__cancel', '取消');
  album.type = 'button';
  cancel.type = 'button';
  const file = element('input', 'kv-scan__file');
  file.type = 'file';
  file.accept = 'image/*';
  bar.append(album, cancel, file);
  root.append(view, bar);
  document.body.appendChild(root);
  // The keyboard stays in the sheet while it is open; closing it gives the focus back.
  const trap = trapFocus(root, album);
  return { root, video, hint, message, album, cancel, file, release: () => trap.release() };
}

async function scan(): Promise<ScanResult> {
  const { default: Decoder } = await import('qr-scanner');
  const sheet = buildSheet();
  let camera: QrScanner | null = null;
  let settled = false;
  let messageTimer: ReturnType<typeof setTimeout> | undefined;

  function say(text: string): void {
    clearTimeout(messageTimer);
    sheet.message.textContent = text;
    sheet.message.hidden = false;
    messageTimer = setTimeout(() => (sheet.message.hidden = true), MESSAGE_MS);
  }

  return new Promise<ScanResult>((resolve, reject) => {
    function finish(outcome: () => void): void {
      if (settled) return;
      settled = true;
      clearTimeout(messageTimer);
      camera?.destroy();
      camera = null;
      sheet.root.remove();
      sheet.release();
      outcome();
    }
    const found = (data: string) => finish(() => resolve({ result: data, scanType: 'QR_CODE' }));

    sheet.cancel.addEventListener('click', () => finish(() => reject(new Error('scanCode:fail cancel'))));
    sheet.root.addEventListener('keydown', (event) => event.key === 'Escape' && sheet.cancel.click());
    sheet.album.addEventListener('click', () => sheet.file.click());
    const scanPicture = async () => {
      const picture = sheet.file.files?.[0];
      // Cleared so that picking the same picture again still reports a change.
      sheet.file.value = '';
      if (!picture) return;
      try {
        const { data } = await Decoder.scanImage(picture, { returnDetailedScanResult: true });
        if (data) found(data);
        else say('未识别到二维码');
      } catch {
        say('未识别到二维码');
      }
    };
    // A picture that cannot be read says so in the sheet.
    sheet.file.addEventListener('change', () => void scanPicture());

    void Decoder.hasCamera().then(async (hasCamera) => {
      if (!hasCamera || settled) return;
      const live = new Decoder(sheet.video, ({ data }) => data && found(data), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
      });
      camera = live;
      try {
        await live.start();
        if (!settled) {
          sheet.root.classList.add('has-camera');
          sheet.hint.textContent = '将二维码放入框内，即可自动扫描';
        }
      } catch {
        // Camera refused or busy: the album still works.
        if (camera === live) {
          live.destroy();
          camera = null;
        }
      }
    });
  });
}

export function createWebScanner(): Scanner {
  return { scanCode: scan };
}
