/**
 * Types the form builder, whose `onSubmit` receives trimmed, non-empty text.
 */
export function questionEditor(options: {
  text?: string;
  label?: string;
  submitLabel: string;
  onSubmit: (text: string) => void;
  onCancel?: () => void;
}): { element: HTMLFormElement; focus(): void };
