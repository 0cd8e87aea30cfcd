export interface SlotSize {
  width: number;
  height: number;
}

/** Measures one title on one line: its width and height in pixels. */
export type TextMeasurer = (text: string, maxWidth: number) => SlotSize;

/** Padding around each title inside its slot. */
const SLOT_PADDING_X = 24;
const SLOT_PADDING_Y = 16;
/** The least height a pupil's finger can hit reliably. */
const MIN_TAP_HEIGHT = 44;

/**
 * Slot sizes for the titles: slot 0 and slot N+1 are spacers that let the
 * first and last titles sit in the middle of the bar.
 */
export function measureSlots(
  titles: readonly string[],
  barWidth: number,
  measure: TextMeasurer,
): SlotSize[] {
  const slots: SlotSize[] = titles.map((title) => {
    const text = measure(title, barWidth);
    return {
      width: text.width + SLOT_PADDING_X,
      height: Math.max(MIN_TAP_HEIGHT, text.height + SLOT_PADDING_Y),
    };
  });
  const first = slots[0] ?? { width: 0, height: MIN_TAP_HEIGHT };
  const last = slots[slots.length - 1] ?? first;
  return [
    { width: barWidth / 2 - first.width / 2, height: first.height },
    ...slots,
    { width: barWidth / 2 - last.width / 2, height: last.height },
  ];
}

/** The scroll offset that centres title `index` (0-based) in a bar of `barWidth`. */
export function titleOffset(slots: readonly SlotSize[], index: number, barWidth: number): number {
  if (index <= 0) return 0;
  let before = 0;
  for (let i = 0; i <= index && i < slots.length; i++) before += slots[i]!.width;
  return before + (slots[index + 1]?.width ?? 0) / 2 - barWidth / 2;
}
