/*
 * Computes the fit while rendering and passes the resulting zoom and box to PreviewFitBox, which
 * lays out the children. The calculator is kept in a ref and replaced only when an input changes,
 * so its identity stands for the current fit. An effect keyed on that identity reports the box to
 * the parent after the commit.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { Sensor } from '../../orchestrator/cameraModels';
import type { PreviewSize } from '../../orchestrator/hostApi/hostRecords';
import { PreviewFitBox } from './PreviewFitBox';
import {
  type BoxConstraints,
  type CameraPreviewFit,
  Preview,
  PreviewSizeCalculator,
} from './PreviewSizeCalculator';

export interface AnimatedPreviewFitProps {
  alignment?: 'center';
  previewFit: CameraPreviewFit;
  previewSize: PreviewSize;
  constraints: BoxConstraints;
  sensor: Sensor;
  onPreviewCalculated?: (preview: Preview) => void;
  children: ReactNode;
}

/**
 * The preview size is compared by identity but the constraints by value, so a caller may pass a
 * new constraints literal on each render, as FloatingPreview does.
 */
function sameInputs(c: PreviewSizeCalculator, props: AnimatedPreviewFitProps): boolean {
  return (
    c.previewFit === props.previewFit &&
    c.previewSize === props.previewSize &&
    c.constraints.maxWidth === props.constraints.maxWidth &&
    c.constraints.maxHeight === props.constraints.maxHeight
  );
}

/**
 * Fits the preview into the constraints. A new fit, another preview size
 * object or other constraints compute again and report the new `Preview`.
 */
export function AnimatedPreviewFit(props: AnimatedPreviewFitProps): ReactNode {
  const calculator = useRef<PreviewSizeCalculator | null>(null);
  if (!calculator.current || !sameInputs(calculator.current, props)) {
    const next = new PreviewSizeCalculator(props.previewFit, props.previewSize, props.constraints);
    // Must come before the reads below, since zoom and maxSize throw until it has run.
    next.compute();
    calculator.current = next;
  }
  const current = calculator.current;

  const onCalculated = useRef(props.onPreviewCalculated);
  // Keeps the latest callback without making it a dependency, so a new function alone reports
  // nothing.
  onCalculated.current = props.onPreviewCalculated;
  // A parent that stores the reported Preview in state renders again; the unchanged calculator
  // then stops this from looping.
  useEffect(() => {
    onCalculated.current?.(new Preview(current.maxSize));
  }, [current]);

  return (
    <PreviewFitBox
      alignment={props.alignment}
      previewSize={props.previewSize}
      scale={current.zoom}
      maxSize={current.maxSize}
    >
      {props.children}
    </PreviewFitBox>
  );
}
