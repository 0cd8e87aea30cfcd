// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installTestPlatform, replaceSeams } from '../../../platform/testing/testPlatform';
import { afterEach, describe, expect, it } from 'vitest';
import { Sensor } from '../../orchestrator/cameraModels';
import { PreviewSize } from '../../orchestrator/hostApi/hostRecords';
import { FakeTextureRegistry } from '../../testing/FakeTextureRegistry';
import { FloatingPreview } from './FloatingPreview';

afterEach(cleanup);

describe('FloatingPreview', () => {
  // The width follows from the fixed height: 200 * 480 / 640 = 150. Index 1 puts the frame at the
  // plain margin of 16.
  it('shows the extra texture 200 high, cover-fitted, labelled, and follows a drag', () => {
    installTestPlatform();
    // Has to happen before render, because TextureView fetches the registry in its mount effect.
    replaceSeams({ textures: new FakeTextureRegistry([9]) });
    render(
      <FloatingPreview
        textureId={9}
        previewSize={new PreviewSize(480, 640)}
        sensor={new Sensor('back')}
        index={1}
      />,
    );
    const frame = screen.getByTestId('floating-preview');
    expect(frame.style).toMatchObject({
      width: '150px',
      height: '200px',
      left: '16px',
      top: '16px',
    });
    expect(frame.textContent).toBe('back');
    expect(screen.getByTestId('camera-texture').dataset.texture).toBe('9');
    // The frame and the preview have the same proportions, so cover takes the height branch and
    // nothing is cropped.
    expect(screen.getByTestId('preview-fit-child').style.transform).toBe(`scale(${200 / 640})`);
    // Pressing at 20 with the frame at 16 stores an offset of 4, so moving to (60, 120) puts the
    // frame at (56, 116).
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 20, clientY: 20 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 60, clientY: 120 });
    expect(frame.style).toMatchObject({ left: '56px', top: '116px' });
  });
});
