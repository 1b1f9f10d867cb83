// A labelled text field of the account forms with its leading icon, an optional
// trailing control (the eye toggle) and the validation message under it.
import type { ComponentChildren, Ref } from 'preact';

export interface AuthFieldProps {
  /**
   * Must be unique on the page: the label's "for", the input's id and the error paragraph's id are
   * all built on it.
   */
  id: string;
  label: string;
  /**
   * Path without a leading slash, since one is put in front when the image is drawn.
   */
  icon: string;
  value: string;
  onInput: (value: string) => void;
  /**
   * Tested for truth, so an empty string counts as no error, just like undefined.
   */
  error?: string;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'text' | 'tel' | 'email' | 'numeric';
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done' | 'go';
  /**
   * Without it, Enter keeps the browser's own behaviour.
   */
  onEnter?: () => void;
  suffix?: ComponentChildren;
  capitalize?: 'words' | 'none';
  maxLength?: number;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * Holds no state: the text comes from value and each edit goes out through onInput, so the caller
 * has to store it and pass it back.
 */
export function AuthField(props: AuthFieldProps) {
  // For the id "email" this is "email-error". The input refers to it only while there is an error,
  // because the paragraph does not exist otherwise.
  const errorId = `${props.id}-error`;
  return (
    <div class={`auth-field${props.error ? ' auth-field--error' : ''}`}>
      <label class="auth-field__box" for={props.id}>
        <img class="auth-field__icon" src={`/${props.icon}`} width={20} height={20} alt="" aria-hidden="true" />
        <input
          id={props.id}
          ref={props.inputRef}
          class="auth-field__input"
          // Preact types each input type with its own attributes; these three share ours.
          type={(props.type ?? 'text') as 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          enterKeyHint={props.enterKeyHint}
          autoCapitalize={props.capitalize ?? 'none'}
          spellcheck={false}
          maxLength={props.maxLength}
          placeholder={props.label}
          aria-label={props.label}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errorId : undefined}
          value={props.value}
          onInput={(e) => props.onInput(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && props.onEnter) {
              // Inside a form, Enter would also submit the form; stopping the default leaves
              // onEnter as the single reaction.
              e.preventDefault();
              props.onEnter();
            }
          }}
        />
        {props.suffix && <span class="auth-field__suffix">{props.suffix}</span>}
      </label>
      {props.error && (
        <p class="auth-field__error" id={errorId}>
          {props.error}
        </p>
      )}
    </div>
  );
}

/**
 * The caller owns the visibility and must switch the input's type itself. The spoken label names
 * what a tap will do, so a hidden value reads "Show password", and the stroke across the eye is
 * drawn while the text is hidden.
 */
export function EyeToggle({ visible, onToggle, label = 'password' }: { visible: boolean; onToggle: () => void; label?: string }) {
  return (
    <button type="button" class="auth-eye" aria-label={visible ? `Hide ${label}` : `Show ${label}`} aria-pressed={visible} onClick={onToggle}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
        <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
        <circle cx="12" cy="12" r="3" />
        {!visible && <path d="M4 4l16 16" />}
      </svg>
    </button>
  );
}
