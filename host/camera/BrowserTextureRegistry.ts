import type { TextureRegistry, TextureStatus } from '../../src/platform/texture';
import { attachTextureView } from './textureView';

/** One host texture: the stream it shows right now and how it delivers. */
export class HostTexture {
  private _stream: MediaStream | null = null;
  private _status: TextureStatus = 'waiting';
  private readonly listeners = new Set<() => void>();

  constructor(readonly id: number) {}

  get stream(): MediaStream | null {
    return this._stream;
  }

  get status(): TextureStatus {
    return this._status;
  }

  show(stream: MediaStream | null, status: TextureStatus): void {
    if (stream === this._stream && status === this._status) return;
    this._stream = stream;
    this._status = status;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get viewCount(): number {
    return this.listeners.size;
  }
}

export interface BrowserTextureOptions {
  /** Turn landscape frames upright, as a phone's shell turns its sensor's frames. */
  rotateToPortrait: boolean;
}

/** The browser's textures: ids handed to the app, each shown by a video element. */
export class BrowserTextureRegistry implements TextureRegistry {
  private readonly textures = new Map<number, HostTexture>();
  private nextId = 1;

  constructor(private readonly options: BrowserTextureOptions) {}

  create(): HostTexture {
    const texture = new HostTexture(this.nextId++);
    this.textures.set(texture.id, texture);
    return texture;
  }

  get(id: number): HostTexture | undefined {
    return this.textures.get(id);
  }

  attach(id: number, container: HTMLElement, onStatus: (status: TextureStatus) => void) {
    const texture = this.textures.get(id);
    if (!texture) return null;
    return attachTextureView(texture, container, onStatus, this.options.rotateToPortrait);
  }
}
