/**
 * What the picture-path benchmark runs inside the browser. Each function is
 * serialised by Playwright, so it may use nothing from its module scope.
 */

export interface ProbeState {
  /** How many times a question picture of this frame has been painted. */
  painted: number;
}

/**
 * Runs in every frame before its scripts. In the top frame: a camera whose
 * photo is the benchmark's picture at `photoPath`, a mark "bench:shutter-tap"
 * or "bench:done-tap" when a finger lands on the shutter or on "完成", and
 * "bench:editor-painted" once the crop editor's picture is on screen. In the
 * chat page: "bench:card-painted" once a question card's picture is on screen.
 *
 * "On screen" is the first frame after the picture is loaded and decoded (a
 * canvas: after it is drawn): the task that follows the next animation
 * frame's rendering.
 */
export function installProbes(photoPath: string): void {
  const state: ProbeState = { painted: 0 };
  (window as unknown as { __benchProbes: ProbeState }).__benchProbes = state;
  const whenPainted = (selector: string, mark: string) => {
    const seen = new WeakMap<HTMLImageElement, string>();
    const onShown = (img: HTMLImageElement, src: string) => {
      if (img.currentSrc !== src && img.src !== src) return;
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark(mark);
          state.painted += 1;
        }, 0),
      );
    };
    const check = () => {
      for (const img of document.querySelectorAll<HTMLImageElement>(selector)) {
        if (!img.src || seen.get(img) === img.src) continue;
        const src = img.src;
        seen.set(img, src);
        const decoded = () =>
          img.decode().then(
            () => onShown(img, src),
            () => {},
          );
        if (img.complete && img.naturalWidth > 0) decoded();
        else img.addEventListener('load', decoded, { once: true });
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['src'],
    });
  };
  // A canvas is drawn in the task that gives it its size.
  const whenDrawn = (selector: string, mark: string) => {
    const seen = new WeakSet<HTMLCanvasElement>();
    const check = () => {
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>(selector)) {
        if (canvas.width === 0) {
          seen.delete(canvas);
          continue;
        }
        if (seen.has(canvas)) continue;
        seen.add(canvas);
        requestAnimationFrame(() =>
          setTimeout(() => {
            performance.mark(mark);
            state.painted += 1;
          }, 0),
        );
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['width'],
    });
  };
  if (window.top === window) {
    // Fetched once: a camera hands over a photo it holds, not one downloaded through the test's router.
    let photo: Promise<Blob> | null = null;
    class BenchImageCapture {
      takePhoto(): Promise<Blob> {
        photo ??= fetch(photoPath).then((response) => response.blob());
        return photo;
      }
    }
    (window as unknown as { ImageCapture: unknown }).ImageCapture = BenchImageCapture;
    document.addEventListener(
      'pointerdown',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('[data-testid=btnTakePhoto]')) performance.mark('bench:shutter-tap');
        else if (target?.closest('.photo-edit-done')) performance.mark('bench:done-tap');
      },
      { capture: true },
    );
    // An album picture is an <img>; a camera one arrives decoded, drawn on a canvas.
    whenPainted('img.photo-edit-picture', 'bench:editor-painted');
    whenDrawn('canvas.photo-edit-picture', 'bench:editor-painted');
  }
  if (location.pathname.startsWith('/chatpage')) {
    whenDrawn('canvas.chat-question__picture', 'bench:card-painted');
  }
}

/** How many question pictures this frame has painted; -1 before the probes run. */
export function paintedCount(): number {
  return (window as unknown as { __benchProbes?: ProbeState }).__benchProbes?.painted ?? -1;
}

/** Size of the newest question card's picture in the chat page (the cut), or null. */
export function newestCardPicture(): { width: number; height: number } | null {
  // The list is newest first; its canvas notes the picture's own size once decoded.
  const canvas = document.querySelector<HTMLCanvasElement>('canvas.chat-question__picture');
  const width = Number(canvas?.dataset.pictureWidth);
  const height = Number(canvas?.dataset.pictureHeight);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * A printed question photographed on paper, 4032 x 3024: shaded paper,
 * black print, sensor noise (which is what makes camera JPEGs big), as a
 * JPEG of quality 0.92. Resolves with its Base64.
 */
export async function drawQuestionPhoto(): Promise<string> {
  const width = 4032;
  const height = 3024;
  const canvas = new OffscreenCanvas(width, height);
  const pen = canvas.getContext('2d')!;
  const light = pen.createRadialGradient(
    width * 0.45,
    height * 0.4,
    200,
    width / 2,
    height / 2,
    width * 0.75,
  );
  light.addColorStop(0, '#f4f1ea');
  light.addColorStop(1, '#a9a397');
  pen.fillStyle = light;
  pen.fillRect(0, 0, width, height);
  pen.save();
  pen.translate(width / 2, height / 2);
  pen.rotate(-0.025);
  pen.fillStyle = '#1d1d1f';
  pen.font = 'bold 120px sans-serif';
  pen.fillText('12. 已知函数 f(x) = x² − 4x + 3，', -1700, -900);
  pen.font = '96px sans-serif';
  const lines = [
    '(1) 求函数 f(x) 的最小值及取得最小值时 x 的值；',
    '(2) 若 f(a) = f(b) 且 a ≠ b，求 a + b 的值；',
    '(3) 解不等式 f(x) < 0，并在数轴上表示解集。',
    'A. x < 1     B. 1 < x < 3     C. x > 3     D. x < 1 或 x > 3',
    '13. 如图，在三角形 ABC 中，∠C = 90°，AC = 6，BC = 8，',
    '求斜边 AB 上的高 CD 的长度。',
  ];
  for (const [i, line] of lines.entries()) pen.fillText(line, -1700, -650 + i * 190);
  pen.lineWidth = 8;
  pen.strokeStyle = '#1d1d1f';
  pen.beginPath();
  pen.moveTo(900, 800);
  pen.lineTo(1700, 800);
  pen.lineTo(900, 200);
  pen.closePath();
  pen.stroke();
  pen.restore();
  const image = pen.getImageData(0, 0, width, height);
  const data = image.data;
  let seed = 12345;
  for (let i = 0; i < data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = ((seed >> 8) % 25) - 12;
    data[i] += n;
    data[i + 1] += n;
    data[i + 2] += n + 2;
  }
  pen.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * A worker that measures the floors in the page, away from its main thread:
 * "shutter" decodes the camera photo, draws it once scaled to 1440 x 1080
 * and encodes that as JPEG 0.95; "cut" encodes a picture of the cut's size
 * as JPEG 1.0 and decodes it again. Kept on `window.__benchFloor`.
 */
export async function startFloorWorker(photoPath: string): Promise<void> {
  const source = `
    let photo = null;
    self.onmessage = async ({ data }) => {
      if (!photo) photo = await (await fetch(data.photoUrl)).blob();
      const started = performance.now();
      if (data.kind === 'shutter') {
        const bitmap = await createImageBitmap(photo);
        const canvas = new OffscreenCanvas(1440, 1080);
        canvas.getContext('2d').drawImage(bitmap, 0, 0, 1440, 1080);
        bitmap.close();
        await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
        self.postMessage(performance.now() - started);
        return;
      }
      const bitmap = await createImageBitmap(photo, { resizeWidth: data.width, resizeHeight: data.height });
      const canvas = new OffscreenCanvas(data.width, data.height);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      bitmap.close();
      const begun = performance.now();
      const cut = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
      (await createImageBitmap(cut)).close();
      self.postMessage(performance.now() - begun);
    };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const photoUrl = new URL(photoPath, location.href).href;
  const ask = (message: object) =>
    new Promise<number>((resolve, reject) => {
      worker.onmessage = (event) => resolve(event.data as number);
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage({ photoUrl, ...message });
    });
  (window as unknown as { __benchFloor: typeof ask }).__benchFloor = ask;
  await ask({ kind: 'shutter' });
}

/** A floor: the work in the worker, and with it shown (the same wait for a frame the probes make). */
export interface Floor {
  work: number;
  shown: number;
}

/**
 * One floor, in milliseconds, measured by the worker of startFloorWorker.
 * A wait ends in the task after the animation frame that follows the
 * picture's draw, so its floor ends likewise: the worker's work, then the
 * wait from asking for a frame to the task after it.
 */
export async function measureFloor(
  request: { kind: 'shutter' } | { kind: 'cut'; width: number; height: number },
): Promise<{ work: number; shown: number }> {
  const ask = (window as unknown as { __benchFloor: (message: object) => Promise<number> })
    .__benchFloor;
  const work = await ask(request);
  const asked = performance.now();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return { work, shown: work + performance.now() - asked };
}
