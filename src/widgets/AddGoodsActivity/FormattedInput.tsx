import {
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type RefCallback,
  type SyntheticEvent,
  useCallback,
  useRef,
  useState,
} from "react";
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from "./TextInputFormatter";

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface FormattedInputOptions {
  /** The committed text, owned by the caller. */
  value: string;
  /** Called with the text the formatters kept; not called for a refused edit. */
  onChange: (text: string) => void;
  formatters: readonly TextInputFormatter[];
}

/** Props to spread on an <input> or <textarea>. */
export interface FormattedInputProps<E extends Field> {
  ref: RefCallback<E>;
  value: string;
  onChange: (event: ChangeEvent<E>) => void;
  onCompositionStart: (event: CompositionEvent<E>) => void;
  onCompositionEnd: (event: CompositionEvent<E>) => void;
  onSelect: (event: SyntheticEvent<E>) => void;
}

function selectionOf(field: Field): TextEditingValue["selection"] {
  const end = field.selectionEnd ?? field.value.length;
  return { start: field.selectionStart ?? end, end };
}

/**
 * Runs the formatters over committed edits only: while an input method composes (pinyin and
 * the like) the field shows the raw text, and the whole composed result is judged when it
 * ends. A refused edit puts the old text and the old caret or selection back.
 */
export function useFormattedInput<E extends Field = HTMLInputElement>(
  options: FormattedInputOptions,
): FormattedInputProps<E> {
  const { value } = options;
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const field = useRef<E | null>(null);
  const composing = useRef(false);
  // The selection before the edit under way, for putting it back on refusal.
  const lastSelection = useRef<TextEditingValue["selection"]>({
    start: value.length,
    end: value.length,
  });
  const latest = useRef(options);
  latest.current = options;

  const remember = useCallback((element: Field) => {
    if (!composing.current && element.value === latest.current.value) {
      lastSelection.current = selectionOf(element);
    }
  }, []);

  const onBeforeInput = useCallback((event: Event) => remember(event.target as Field), [remember]);

  const ref = useCallback<RefCallback<E>>(
    (element) => {
      field.current?.removeEventListener("beforeinput", onBeforeInput);
      field.current = element;
      element?.addEventListener("beforeinput", onBeforeInput);
    },
    [onBeforeInput],
  );

  const commit = useCallback((element: E) => {
    const { value: committed, formatters: current, onChange: report } = latest.current;
    const raw = element.value;
    const oldValue: TextEditingValue = { text: committed, selection: lastSelection.current };
    const newValue: TextEditingValue = { text: raw, selection: selectionOf(element) };
    const kept = applyFormatters(current, oldValue, newValue);
    setDraft(undefined);
    if (kept.text !== committed) report(kept.text);
    if (kept.text !== raw || kept.selection !== newValue.selection) {
      const { start, end } = kept.selection;
      // After the field has been given its controlled text back.
      queueMicrotask(() => {
        if (field.current === element && element.value === kept.text) {
          element.setSelectionRange(start, end);
        }
      });
    }
    lastSelection.current = kept.selection;
  }, []);

  return {
    ref,
    value: draft ?? value,
    onChange(event) {
      const native = event.nativeEvent as InputEvent;
      if (composing.current || native.isComposing) {
        setDraft(event.target.value);
        return;
      }
      commit(event.target);
    },
    onCompositionStart(event) {
      remember(event.currentTarget);
      composing.current = true;
    },
    onCompositionEnd(event) {
      composing.current = false;
      commit(event.currentTarget);
    },
    onSelect(event) {
      remember(event.currentTarget);
    },
  };
}

export type FormattedInputElementProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "onChange" | "defaultValue" | "onCompositionStart" | "onCompositionEnd" | "onSelect"
> & {
  value: string;
  onValueChange: (text: string) => void;
  formatters: readonly TextInputFormatter[];
};

/** A plain <input> whose edits pass through the formatters. */
export function FormattedInput({
  value,
  onValueChange,
  formatters,
  ...rest
}: FormattedInputElementProps) {
  const props = useFormattedInput<HTMLInputElement>({ value, onChange: onValueChange, formatters });
  return <input {...rest} {...props} />;
}
