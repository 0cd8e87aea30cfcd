// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { chooseImageFile } from './chooseImageFile';

/**
 * Swaps click on the prototype only while chooseImageFile runs. That is enough because a promise
 * executor runs synchronously: the input is created, given its listeners, appended and clicked
 * before the call returns.
 */
function openChooser() {
  let clicked: HTMLInputElement | null = null;
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    clicked = this;
  };
  const result = chooseImageFile(document);
  HTMLInputElement.prototype.click = click;
  if (!clicked) throw new Error('the chooser was not opened');
  return { input: clicked as HTMLInputElement, result };
}

describe('chooseImageFile', () => {
  it('opens a file input limited to images and resolves with the picked file', async () => {
    const { input, result } = openChooser();
    expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*', false]);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // An own property shadows the prototype's files getter. A plain array will do, since the
    // change listener reads nothing but its first element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await result).toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('resolves with null when the chooser is closed without a pick', async () => {
    const { input, result } = openChooser();
    // Takes the other listener's path, which must remove the input as well as settle the promise.
    input.dispatchEvent(new Event('cancel'));
    expect(await result).toBeNull();
    expect(input.isConnected).toBe(false);
  });
});
