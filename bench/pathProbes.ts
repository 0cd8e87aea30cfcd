/**
 * What the picture-path benchmark runs inside the browser. Each function is
 * serialised by Playwright, so it may use nothing from its module scope.
 */

export interface ProbeState {
  /** How many question cards the chat page shows. */
  cards: number;
}

/**
 * Runs in every frame before its scripts: in the chat page, a mark
 * "bench:card" on the timeline per question card that appears; in the top
 * frame, a camera whose photo is the benchmark's picture at `photoPath`.
 */
export function installProbes(photoPath: string): void {
  const state: ProbeState = { cards: 0 };
  (window as unknown as { __benchProbes: ProbeState }).__benchProbes = state;
  if (window.top === window) {
    class BenchImageCapture {
      async takePhoto(): Promise<Blob> {
        return (await fetch(photoPath)).blob();
      }
    }
    (window as unknown as { ImageCapture: unknown }).ImageCapture = BenchImageCapture;
  }
  if (location.pathname.startsWith('/chatpage')) {
    const watch = () => {
      const count = document.querySelectorAll('.chat-question').length;
      for (; state.cards < count; state.cards++) performance.mark('bench:card');
    };
    new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  }
}

export function cardCount(): number {
  return (window as unknown as { __benchProbes?: ProbeState }).__benchProbes?.cards ?? -1;
}

/** Whether the app has made the mark `zelqo:<name>` since the timeline was last cleared. */
export function hasMark(name: string): boolean {
  return performance.getEntriesByName(`zelqo:${name}`, 'mark').length > 0;
}

export function clearMarks(): void {
  performance.clearMarks();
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
 * The still the browser host makes from the photo (turned upright, JPEG
 * 0.95), kept in the page: the same bytes the app receives from the shutter.
 */
export async function prepareShutterBytes(photoPath: string): Promise<number> {
  const bitmap = await createImageBitmap(await (await fetch(photoPath)).blob());
  const canvas = new OffscreenCanvas(bitmap.height, bitmap.width);
  const pen = canvas.getContext('2d')!;
  pen.translate(bitmap.height, 0);
  pen.rotate(Math.PI / 2);
  pen.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  (window as unknown as { __benchShutter: Blob }).__benchShutter = blob;
  return blob.size;
}

/**
 * The floor of every path: the browser's own decode of the shutter bytes,
 * one scaled draw to the compressed size and one JPEG encode. Milliseconds.
 */
export async function measureFloor(): Promise<number> {
  const blob = (window as unknown as { __benchShutter: Blob }).__benchShutter;
  const started = performance.now();
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(1080, 1440);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, 1080, 1440);
  bitmap.close();
  await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return performance.now() - started;
}
