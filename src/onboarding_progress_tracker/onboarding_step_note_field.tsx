/** The note field of a playbook step: a white multi-line input that reports its whole text on every change. */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { colors, fonts } from '@/platform/theme';
import { kStepNoteMaxLength } from './step_notes';

const kLineHeightPx = 20;
const kPaddingPx = 10;

/** The identity the screen gives a step's field, so each step of each path has its own: "long_vol_2". */
export const onboardingStepNoteFieldKey = (pathString: string, index: number): string => `${pathString}_${index}`;

export interface OnboardingStepNoteFieldProps {
  /** The step's note, or "". */
  readonly text: string;
  readonly hint: string;
  /** Called with the whole text after every change. */
  readonly onChanged: (text: string) => void;
}

function fieldStyle(focused: boolean): CSSProperties {
  // 1 px at 0x22 alpha, or 1.5 px of solid brand purple while focused; the padding keeps the text still.
  const border = focused ? 1.5 : 1;
  return {
    boxSizing: 'border-box',
    width: '100%',
    resize: 'none',
    background: colors.white,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: `${kLineHeightPx}px`,
    minHeight: 2 * kLineHeightPx + 2 * kPaddingPx + 2,
    maxHeight: 4 * kLineHeightPx + 2 * kPaddingPx + 2,
    overflowY: 'auto',
    padding: kPaddingPx + 1 - border,
    border: `${border}px solid ${focused ? colors.purple : 'rgba(103, 49, 161, 0.133)'}`,
    borderRadius: 10,
    outline: 'none',
  };
}

export function OnboardingStepNoteField({ text, hint, onChanged }: OnboardingStepNoteFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const [value, setValue] = useState(text);
  const [focused, setFocused] = useState(false);
  const caretToEnd = useRef(false);

  // New text from the host replaces what the field holds, with the cursor at its end.
  const [shownText, setShownText] = useState(text);
  if (text !== shownText) {
    setShownText(text);
    if (text !== value) {
      setValue(text);
      caretToEnd.current = true;
    }
  }

  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    // Grows with its text from two lines to four, then scrolls.
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight + 2}px`;
    if (caretToEnd.current) {
      caretToEnd.current = false;
      field.setSelectionRange(field.value.length, field.value.length);
    }
  }, [value]);

  return (
    <textarea
      ref={ref}
      value={value}
      placeholder={hint}
      rows={2}
      maxLength={kStepNoteMaxLength}
      style={fieldStyle(focused)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event) => {
        setValue(event.target.value);
        onChanged(event.target.value);
      }}
    />
  );
}

/** The name the playbook's panel knows the field by. */
export const _OnboardingStepNoteField = OnboardingStepNoteField;
