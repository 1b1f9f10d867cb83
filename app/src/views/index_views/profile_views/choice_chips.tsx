// A wrapping row of chips of which exactly one is chosen (the chosen one is filled).
import './choice_chips.css';

export interface Choice<K extends string> {
  readonly key: K;
  readonly label: string;
}

export interface ChoiceChipsProps<K extends string> {
  /** Accessible name of the group (the text shown above it). */
  label: string;
  choices: readonly Choice<K>[];
  selected: K;
  onSelect: (key: K) => void;
}

export function ChoiceChips<K extends string>({ label, choices, selected, onSelect }: ChoiceChipsProps<K>) {
  return (
    <div class="choice-chips" role="radiogroup" aria-label={label}>
      {choices.map((c) => (
        <button
          key={c.key}
          type="button"
          role="radio"
          aria-checked={c.key === selected}
          class={`choice-chip${c.key === selected ? ' choice-chip--selected' : ''}`}
          onClick={() => onSelect(c.key)}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}
