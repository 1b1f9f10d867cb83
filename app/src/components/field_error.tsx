// The validation message under a text field or drop-down. The control names it in
// aria-describedby by the same id, so a screen reader reads it with the field.
export function fieldErrorId(fieldId: string): string {
  return `${fieldId}-error`;
}

export function FieldError({ fieldId, error }: { fieldId: string; error?: string | null }) {
  if (!error) return null;
  return (
    <p class="tovra-field__error" id={fieldErrorId(fieldId)}>
      {error}
    </p>
  );
}
