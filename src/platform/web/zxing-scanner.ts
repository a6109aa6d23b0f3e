import type { ScanOptions, Scanner } from '../ports';
// type only: the reader itself is loaded when the scanner first opens
import type * as Reader from './zxing-scanner-reader';
import type * as Controls from './zxing-scanner-controls';
import { holdModal, type ModalLayer } from './modal-layer';
import './zxing-scanner.css';
import { element } from '../common/element';

type ReaderModule = typeof Reader;
type ControlsModule = typeof Controls;

/** About four camera frames a second: enough to feel instant, light on a slow machine's CPU. */
const FRAME_INTERVAL_MS = 250;
/** Frames are scaled down to this long side before reading; a code fills much of the frame. */
const FRAME_MAX_SIDE = 960;

/** How long a closing overlay waits for its own history entry to go before it answers anyway. */
const HISTORY_WAIT_MS = 500;

const NO_CAMERA = '无法使用摄像头，请从相册选择图片，或手动输入条码';
const CAMERA_REFUSED =
  '摄像头已被拒绝使用：请在浏览器地址栏左侧的网站设置中允许本网站使用摄像头，然后重新扫描；也可从相册选择图片，或手动输入条码';
const NOT_FOUND = '未识别到条码，请重试';

let readerModule: Promise<ReaderModule> | undefined;

/** Loads the reader once; a failed load is forgotten so that the next scan tries again. */
function loadReader(): Promise<ReaderModule> {
  readerModule ??= import('./zxing-scanner-reader').then(async (module) => {
    await module.prepareReader();
    return module;
  });
  readerModule.catch(() => (readerModule = undefined));
  return readerModule;
}

/** The overlay's controls beyond reading; none when their code cannot be fetched, as before they existed. */
const loadControls = (): Promise<ControlsModule | undefined> =>
  import('./zxing-scanner-controls').catch(() => undefined);

type Outcome = { text: string } | { error: unknown };

let sessions = 0;

/** One open scanner overlay, from the tap that opens it to the code, the cancel or the failure. */
class ScanSession {
  readonly result: Promise<string>;
  private settle!: (outcome: Outcome) => void;
  private closed = false;
  private stream: MediaStream | undefined;
  private frameTimer: number | undefined;
  private readonly canvas = document.createElement('canvas');
  /**
   * Marks the overlay's own history entry, told apart from every other entry, a later overlay's
   * too, and one left in the history by an overlay of an earlier page load (a reload while open).
   */
  private readonly entryMark = `scanner-${performance.timeOrigin}-${++sessions}`;
  /** The overlay's own history entry is in the history: the browser's Back closes it like "取消". */
  private inHistory = false;
  private leaveHistory: (() => void) | undefined;
  private modal: ModalLayer | undefined;
  private readonly onPopState = () => {
    // Back to our own entry from one written over it: the overlay is still what the user sees.
    if (this.isOwnEntry(history.state)) return;
    this.inHistory = false;
    if (this.leaveHistory) this.leaveHistory();
    else this.finish({ text: '' });
  };
  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.finish({ text: '' });
  };

  private readonly root = element('div', 'zx-scanner', {
    'data-testid': 'scanner',
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': '扫一扫',
  });
  private readonly video = element('video', 'zx-scanner__video', {
    playsinline: '',
    muted: '',
    autoplay: '',
  });
  private readonly note = element('p', 'zx-scanner__note', { 'data-testid': 'scanner-note' });
  private readonly message = element('p', 'zx-scanner__message', {
    'data-testid': 'scanner-message',
    role: 'status',
  });
  private readonly manual = element('form', 'zx-scanner__manual', { 'data-testid': 'scanner-manual' });
  private readonly bottom = element('div', 'zx-scanner__bottom');
  private readonly controls = loadControls();
  private readonly fileInput = element('input', 'zx-scanner__file', {
    type: 'file',
    accept: 'image/*',
    'data-testid': 'scanner-file',
  });

  constructor(
    private readonly reader: Promise<ReaderModule>,
    private readonly options: ScanOptions = {},
  ) {
    this.result = new Promise<string>((resolve, reject) => {
      this.settle = (outcome) => ('text' in outcome ? resolve(outcome.text) : reject(outcome.error));
    });
  }

  open(): void {
    const cancel = element('button', 'zx-scanner__cancel', {
      type: 'button',
      'data-testid': 'scanner-cancel',
    });
    cancel.textContent = '取消';
    cancel.addEventListener('click', () => this.finish({ text: '' }));

    const title = element('h2', 'zx-scanner__title');
    title.textContent = '扫一扫';

    const album = element('button', 'zx-scanner__album', { type: 'button' });
    album.textContent = '从相册选择';
    album.addEventListener('click', () => this.fileInput.click());
    this.fileInput.hidden = true;
    this.fileInput.addEventListener('change', () => void this.readPicture());

    const hint = element('p', 'zx-scanner__hint');
    hint.textContent = '将条码或二维码放入框内，即可自动扫描';
    this.note.hidden = true;

    // A barcode can always be typed (no camera, or one that cannot read a small or worn code); it
    // goes where a scanned one would.
    const typed = element('input', 'zx-scanner__typed', {
      type: 'text',
      inputmode: 'numeric',
      autocomplete: 'off',
      placeholder: '手动输入条码',
      'aria-label': '手动输入条码',
    });
    const enter = element('button', 'zx-scanner__enter', { type: 'submit' });
    enter.textContent = '确定';
    this.manual.append(typed, enter);
    this.manual.addEventListener('submit', (event) => {
      event.preventDefault();
      const code = typed.value;
      if (code === '') return;
      // A mistyped digit would only come back as an unknown product: the user corrects it here.
      void this.controls.then((controls) => {
        const problem = controls?.typedCodeProblem(code) ?? '';
        if (problem === '') return this.finish({ text: code });
        this.message.textContent = problem;
        typed.focus();
      });
    });
    typed.addEventListener('input', () => (this.message.textContent = ''));

    const frame = element('div', 'zx-scanner__frame');
    frame.append(element('span', 'zx-scanner__line'));

    this.video.muted = true;
    this.bottom.append(album, this.fileInput);
    this.root.append(
      this.video,
      bar('zx-scanner__top', cancel, title),
      frame,
      hint,
      this.note,
      this.manual,
      this.message,
      this.bottom,
    );
    document.addEventListener('keydown', this.onKey);
    // An entry of its own, so the browser's Back closes the overlay rather than the screen below
    // it (or the client).
    const state: unknown = history.state;
    history.pushState(
      { ...(typeof state === 'object' && state !== null ? state : {}), scanner: this.entryMark },
      '',
    );
    this.inHistory = true;
    window.addEventListener('popstate', this.onPopState);
    document.body.append(this.root);
    this.modal = holdModal(this.root);
    if (this.options.typing) typed.focus();
    else cancel.focus();

    // Without the reader there is nothing to scan with, by camera or by picture.
    this.reader.catch((error: unknown) => this.finish({ error }));
    void this.startCamera();
  }

  private async startCamera(): Promise<void> {
    const devices = navigator.mediaDevices as MediaDevices | undefined;
    if (!window.isSecureContext || typeof devices?.getUserMedia !== 'function') {
      this.showNoCamera(NO_CAMERA);
      return;
    }
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      // No camera, or the user refused it: the picture path and the typed barcode remain.
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      this.showNoCamera(refused ? CAMERA_REFUSED : NO_CAMERA);
      return;
    }
    if (this.closed) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    this.root.classList.add('zx-scanner--live');
    void this.controls.then((controls) => {
      if (!this.closed)
        controls?.offerTorch(stream, this.bottom, (text) => (this.message.textContent = text));
    });
    try {
      await this.video.play();
    } catch {
      // autoplay of a muted inline video is allowed everywhere that matters; frames are read anyway
    }
    this.scheduleFrame();
  }

  private showNoCamera(note: string): void {
    if (this.closed) return;
    this.note.textContent = note;
    this.note.hidden = false;
    this.root.classList.add('zx-scanner--no-camera');
  }

  private scheduleFrame(): void {
    if (this.closed) return;
    this.frameTimer = window.setTimeout(() => void this.readFrame(), FRAME_INTERVAL_MS);
  }

  private async readFrame(): Promise<void> {
    const frame = this.grabFrame();
    if (frame) {
      try {
        const text = await (await this.reader).readCode(frame);
        if (text !== null) {
          // A buzz tells a hand held over a shelf that the code was read.
          (await this.controls)?.buzz();
          return this.finish({ text });
        }
      } catch {
        // a frame that cannot be read is no failure of the scan; the next one may be
      }
    }
    this.scheduleFrame();
  }

  private grabFrame(): ImageData | undefined {
    const { videoWidth, videoHeight } = this.video;
    if (this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || videoWidth === 0) return undefined;
    const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(videoWidth, videoHeight));
    this.canvas.width = Math.round(videoWidth * scale);
    this.canvas.height = Math.round(videoHeight * scale);
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(this.video, 0, 0, this.canvas.width, this.canvas.height);
    return context.getImageData(0, 0, this.canvas.width, this.canvas.height);
  }

  private async readPicture(): Promise<void> {
    const file = this.fileInput.files?.[0];
    // cleared so that choosing the same picture again fires another change
    this.fileInput.value = '';
    if (!file) return;
    this.message.textContent = '';
    let text: string | null = null;
    try {
      text = await (await this.reader).readCode(file);
    } catch {
      // not a picture the reader understands: the same as a picture without a code
    }
    if (this.closed) return;
    if (text !== null) this.finish({ text });
    else this.message.textContent = NOT_FOUND;
  }

  private finish(outcome: Outcome): void {
    if (this.closed) return;
    this.closed = true;
    window.clearTimeout(this.frameTimer);
    if (this.stream) stopTracks(this.stream);
    this.video.srcObject = null;
    this.root.remove();
    this.modal?.release();
    document.removeEventListener('keydown', this.onKey);
    void this.dropHistoryEntry().then(() => this.settle(outcome));
  }

  private isOwnEntry(state: unknown): boolean {
    return (
      typeof state === 'object' &&
      state !== null &&
      (state as { scanner?: unknown }).scanner === this.entryMark
    );
  }

  /**
   * Takes the overlay's entry out of the history before answering, so that a screen the answer
   * opens gets its entry in the right place.
   */
  private async dropHistoryEntry(): Promise<void> {
    // Only while our entry is the current one: an entry written above it belongs to someone else,
    // and going back would take that one instead.
    if (this.inHistory && this.isOwnEntry(history.state)) {
      await new Promise<void>((resolve) => {
        const timer = window.setTimeout(resolve, HISTORY_WAIT_MS);
        this.leaveHistory = () => {
          window.clearTimeout(timer);
          resolve();
        };
        history.back();
      });
    }
    window.removeEventListener('popstate', this.onPopState);
  }
}

/**
 * The scanner of the browser form: a full-screen overlay that reads the rear camera, or a picture
 * chosen from the album, with zxing. Resolves with the code's text, with '' when the user cancels,
 * and rejects only when the reader itself cannot be loaded.
 */
export class WebScanner implements Scanner {
  private current: ScanSession | undefined;

  scan(options?: ScanOptions): Promise<string> {
    // A second tap while the overlay is open gets the same answer.
    if (this.current) return this.current.result;
    const session = new ScanSession(loadReader(), options);
    this.current = session;
    const clear = () => {
      if (this.current === session) this.current = undefined;
    };
    session.result.then(clear, clear);
    session.open();
    return session.result;
  }
}

function bar(className: string, ...children: HTMLElement[]): HTMLDivElement {
  const node = element('div', className);
  node.append(...children);
  return node;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
