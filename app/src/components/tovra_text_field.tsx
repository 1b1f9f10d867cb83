// Every text entry of the app: a tinted box with a blue outline, an optional leading
// icon, an optional trailing control (eye toggle, button) and the validation message
// under it. The hint is a real label: it sits in the box while the field is empty and
// moves up, small, once there is text or focus, so a filled field still says what it is.
import type { ComponentChildren, Ref } from 'preact';
import { useFieldId } from './field_id';
import { assetUrl } from './asset_url';
import { FieldError, fieldErrorId } from './field_error';
import './tovra_field.css';

export type TovraKeyboard = 'text' | 'name' | 'number' | 'decimal' | 'phone' | 'email';

export interface TovraTextFieldProps {
  /** The hint; also the field's accessible name. */
  label: string;
  value: string;
  /** Called on every change with the new text. */
  onInput?: (text: string) => void;
  /** Message shown under the field (red outline); none when absent or empty. */
  error?: string | null;
  /** Asset path of a 20 by 20 leading icon, e.g. "assets/icons/lock.svg". */
  icon?: string;
  /** Trailing control, e.g. an eye toggle. */
  suffix?: ComponentChildren;
  /** Keyboard kind; sets inputMode, type and capitalisation. Default "text". */
  keyboard?: TovraKeyboard;
  /** Raw overrides when the keyboard kinds are not enough. */
  type?: 'text' | 'tel' | 'email' | 'password' | 'number' | 'search';
  inputMode?: 'text' | 'tel' | 'email' | 'numeric' | 'decimal' | 'search' | 'none';
  /** Masks the text. */
  obscureText?: boolean;
  autoComplete?: string;
  /** The keyboard's action key. */
  enterKeyHint?: 'next' | 'done' | 'go' | 'search' | 'send' | 'enter';
  /** Runs on the action key (Enter) of a one-line field. */
  onEnter?: () => void;
  /** Default: every word for text and names, none for the other keyboards. */
  capitalize?: 'words' | 'sentences' | 'none';
  /** Input stops at this length; no counter is shown. */
  maxLength?: number;
  /** Up to four lines with sentence capitalisation. */
  multiline?: boolean;
  /** Not editable, greyed. */
  disabled?: boolean;
  /** Shows its text but opens something else on tap (pickers, sheets). */
  readOnly?: boolean;
  onClick?: () => void;
  id?: string;
  name?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  class?: string;
}

type Capitalize = 'words' | 'sentences' | 'none';

const keyboards: Record<TovraKeyboard, { type: string; inputMode: string; capitalize: Capitalize }> = {
  text: { type: 'text', inputMode: 'text', capitalize: 'words' },
  name: { type: 'text', inputMode: 'text', capitalize: 'words' },
  number: { type: 'text', inputMode: 'numeric', capitalize: 'none' },
  decimal: { type: 'text', inputMode: 'decimal', capitalize: 'none' },
  phone: { type: 'tel', inputMode: 'tel', capitalize: 'none' },
  email: { type: 'email', inputMode: 'email', capitalize: 'none' },
};

export function TovraTextField(props: TovraTextFieldProps) {
  const id = useFieldId(props.id);
  const errorId = fieldErrorId(id);
  const kb = keyboards[props.keyboard ?? 'text'];
  const hasError = !!props.error;
  const filled = props.value !== '';
  const capitalize: Capitalize = props.obscureText
    ? 'none'
    : (props.capitalize ?? (props.multiline ? 'sentences' : kb.capitalize));
  const classes = ['tovra-field'];
  if (hasError) classes.push('tovra-field--error');
  if (filled) classes.push('tovra-field--filled');
  if (props.disabled) classes.push('tovra-field--disabled');
  if (props.readOnly) classes.push('tovra-field--readonly');
  if (props.multiline) classes.push('tovra-field--multiline');
  if (props.icon) classes.push('tovra-field--with-icon');
  if (props.class) classes.push(props.class);

  const maxLength = props.maxLength;
  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    let text = el.value;
    // maxlength does not stop pasted or programmatic text everywhere; cut it here too.
    if (maxLength !== undefined && text.length > maxLength) {
      text = text.slice(0, maxLength);
      el.value = text;
    }
    props.onInput?.(text);
  };

  const common = {
    id,
    name: props.name,
    class: 'tovra-field__input',
    value: props.value,
    disabled: props.disabled,
    readOnly: props.readOnly,
    maxLength,
    autoComplete: props.autoComplete ?? 'off',
    autoCapitalize: capitalize,
    spellcheck: false,
    enterKeyHint: props.enterKeyHint,
    'aria-invalid': hasError ? true : undefined,
    'aria-describedby': hasError ? errorId : undefined,
    onInput,
    onClick: props.onClick,
  } as const;

  return (
    <div class={classes.join(' ')}>
      <div class="tovra-field__box">
        {props.icon && (
          <img class="tovra-field__icon" src={assetUrl(props.icon)} width={20} height={20} alt="" aria-hidden="true" />
        )}
        <div class="tovra-field__body">
          {props.multiline ? (
            <textarea
              {...common}
              rows={1}
              ref={props.inputRef as Ref<HTMLTextAreaElement>}
              onInput={(e) => {
                onInput(e);
                growTextarea(e.currentTarget);
              }}
            />
          ) : (
            <input
              {...common}
              ref={props.inputRef as Ref<HTMLInputElement>}
              // Preact types each input type with its own attributes; ours share them.
              type={(props.obscureText ? 'password' : (props.type ?? kb.type)) as 'text'}
              // A read-only field opens a picker: no keyboard on tap, Enter or Space opens it.
              inputMode={(props.readOnly ? 'none' : (props.inputMode ?? kb.inputMode)) as 'text'}
              onKeyDown={(e) => {
                if (props.readOnly && props.onClick && (e.key === 'Enter' || e.key === ' ')) {
                  e.preventDefault();
                  props.onClick();
                  return;
                }
                if (e.key === 'Enter' && props.onEnter) {
                  e.preventDefault();
                  props.onEnter();
                }
              }}
            />
          )}
          <label class="tovra-field__label" for={id}>
            {props.label}
          </label>
        </div>
        {props.suffix && <div class="tovra-field__suffix">{props.suffix}</div>}
      </div>
      <FieldError fieldId={id} error={props.error} />
    </div>
  );
}

/** Four lines at most, then it scrolls. */
function growTextarea(el: HTMLTextAreaElement) {
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

/** The trailing eye button of password fields. */
export function EyeToggle({
  visible,
  onToggle,
  label = 'password',
}: {
  visible: boolean;
  onToggle: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      class="icon-button tovra-field__eye"
      aria-label={visible ? `Hide ${label}` : `Show ${label}`}
      aria-pressed={visible}
      onClick={onToggle}
    >
      <svg
        viewBox="0 0 24 24"
        width="22"
        height="22"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        {visible ? (
          <>
            <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
            <circle cx="12" cy="12" r="3" />
          </>
        ) : (
          <>
            <path d="M10.6 5.6A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.4 3.2M6.6 6.8C3.9 8.5 2.5 12 2.5 12s3.5 6.5 9.5 6.5a9 9 0 0 0 4.6-1.3" />
            <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3.5 3.5l17 17" />
          </>
        )}
      </svg>
    </button>
  );
}
