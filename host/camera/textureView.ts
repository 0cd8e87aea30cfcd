import type { TextureStatus } from '../../src/platform/texture';
import type { HostTexture } from './BrowserTextureRegistry';

function framesAreLandscape(video: HTMLVideoElement, stream: MediaStream | null): boolean {
  if (video.videoWidth && video.videoHeight) return video.videoWidth > video.videoHeight;
  const settings = stream?.getVideoTracks()[0]?.getSettings();
  return !!settings?.width && !!settings.height && settings.width > settings.height;
}

/**
 * A video element showing `texture` inside `container`, filling it; frames
 * in landscape are turned a quarter clockwise when `rotate` is set. Returns
 * the function that removes it and lets go of the stream.
 */
export function attachTextureView(
  texture: HostTexture,
  container: HTMLElement,
  onStatus: (status: TextureStatus) => void,
  rotate: boolean,
): () => void {
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.dataset.hostTexture = String(texture.id);
  Object.assign(video.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    objectFit: 'cover',
    pointerEvents: 'none',
    background: '#000',
  });
  container.append(video);

  const layout = () => {
    const width = container.clientWidth;
    const height = container.clientHeight;
    const turn = rotate && framesAreLandscape(video, texture.stream);
    video.style.width = `${turn ? height : width}px`;
    video.style.height = `${turn ? width : height}px`;
    video.style.transform = `translate(-50%, -50%)${turn ? ' rotate(90deg)' : ''}`;
  };

  let reported: TextureStatus | null = null;
  const update = () => {
    const changed = video.srcObject !== texture.stream;
    if (changed) {
      video.srcObject = texture.stream;
      if (texture.stream) video.play().catch(() => {});
    }
    // Measuring the container forces a layout: only new frames need it. A camera let go
    // (while the app changes screens) or a status change paid for one in the middle of it.
    if (changed && texture.stream) layout();
    if (texture.status !== reported) {
      reported = texture.status;
      onStatus(texture.status);
    }
  };

  video.addEventListener('loadedmetadata', layout);
  video.addEventListener('resize', layout);
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(layout);
  observer?.observe(container);
  const unsubscribe = texture.subscribe(update);
  update();

  return () => {
    unsubscribe();
    observer?.disconnect();
    video.pause();
    video.srcObject = null;
    video.remove();
  };
}
