import type { InputHTMLAttributes, ReactNode, RefObject } from 'react';

type InputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'className' | 'ref' | 'children'
>;

export interface ClearableTextFieldProps extends InputProps {
  value: string;
  onValueChange: (value: string) => void;
  onClear: () => void;
  /** The box around the input and the clear button. */
  className: string;
  inputClassName: string;
  clearClassName: string;
  /** The clear button's accessible name. */
  clearLabel?: string;
  /** Whether the clear button shows; by default while there is text. */
  clearShown?: boolean;
  /** What the clear button shows. */
  clearIcon: ReactNode;
  /** Given, the input takes the focus back after a clear. */
  inputRef?: RefObject<HTMLInputElement | null>;
}

/** A one-line text input with a button that empties it. */
export function ClearableTextField({
  value,
  onValueChange,
  onClear,
  className,
  inputClassName,
  clearClassName,
  clearLabel = '清除',
  clearShown = value !== '',
  clearIcon,
  inputRef,
  ...input
}: ClearableTextFieldProps): ReactNode {
  return (
    <div className={className}>
      <input
        {...input}
        ref={inputRef}
        className={inputClassName}
        value={value}
        onChange={(e) => onValueChange(e.target.value)}
      />
      {clearShown && (
        <button
          type="button"
          className={clearClassName}
          aria-label={clearLabel}
          onClick={() => {
            onClear();
            inputRef?.current?.focus();
          }}
        >
          {clearIcon}
        </button>
      )}
    </div>
  );
}
