// A choice among a few values (network, gender, payer) with the text field's look.
// The phone's own picker opens it; an empty value counts as no choice and shows the hint.
import { useFieldId } from './field_id';
import { assetUrl } from './asset_url';
import { FieldError, fieldErrorId } from './field_error';
import './tovra_field.css';

export interface TovraDropdownItem {
  value: string;
  label: string;
}

export interface TovraDropdownProps {
  /** The hint; also the control's accessible name. */
  hint: string;
  items: readonly TovraDropdownItem[];
  /** Current value; "" means nothing chosen. */
  value: string;
  onChanged: (value: string) => void;
  /** Message shown under the control. */
  error?: string | null;
  /** Asset path of a 20 by 20 leading icon. */
  icon?: string;
  id?: string;
  name?: string;
  class?: string;
}

export function TovraDropdown(props: TovraDropdownProps) {
  const id = useFieldId(props.id);
  const errorId = fieldErrorId(id);
  const hasError = !!props.error;
  const chosen = props.value !== '' && props.items.some((item) => item.value === props.value);
  const classes = ['tovra-field', 'tovra-dropdown'];
  if (hasError) classes.push('tovra-field--error');
  if (chosen) classes.push('tovra-field--filled');
  if (props.icon) classes.push('tovra-field--with-icon');
  if (props.class) classes.push(props.class);
  return (
    <div class={classes.join(' ')}>
      <div class="tovra-field__box">
        {props.icon && (
          <img class="tovra-field__icon" src={assetUrl(props.icon)} width={20} height={20} alt="" aria-hidden="true" />
        )}
        <div class="tovra-field__body">
          <select
            id={id}
            name={props.name}
            class="tovra-field__input tovra-field__select"
            required
            value={chosen ? props.value : ''}
            aria-invalid={hasError ? true : undefined}
            aria-describedby={hasError ? errorId : undefined}
            onChange={(e) => props.onChanged(e.currentTarget.value)}
          >
            <option value="" disabled hidden>
              {props.hint}
            </option>
            {props.items.map((item) => (
              <option key={item.value} value={item.value}>
                {item.label}
              </option>
            ))}
          </select>
          <label class="tovra-field__label" for={id}>
            {props.hint}
          </label>
          <img
            class="tovra-field__chevron"
            src={assetUrl('assets/icons/chev-down.svg')}
            width={10}
            height={10}
            alt=""
            aria-hidden="true"
          />
        </div>
      </div>
      <FieldError fieldId={id} error={props.error} />
    </div>
  );
}
