// The package type and its estimated weight. The weight steps by one kilogram inside the
// limits and reads exactly as it will be sent.
import { useFieldId } from '../../../components/field_id';
import { useState } from 'preact/hooks';
import { useRouteEntry } from '../../../components/route_entry';
import { TovraTextField } from '../../../components/tovra_text_field';
import { BusyButton } from '../../../components/busy_button';
import { Wisp } from '../../../components/wisp';
import type { PackageType } from '../../../models/package_type';
import type { WeightConfig } from '../../../models/weight_config';
import type { PackageChoice } from './send_view_model';
import { canDecrease, canIncrease, clampWeight, stepWeight, weightDisplay, weightLimits } from './weight_stepper';
import { SheetHeader } from '../../../components/sheet_header';
import './send_sheets.css';

/**
 * The caller's values only seed the sheet's state when it mounts; packageTypes and weightConfig
 * are read again on each render.
 */
export interface PackageTypeSheetProps {
  packageTypes: readonly PackageType[];
  weightConfig?: WeightConfig;
  selectedType?: PackageType;
  weight: number;
  customName?: string | null;
}

/**
 * Edits stay in local state until confirm closes the route entry with a PackageChoice. The
 * header's cross closes it with no value, so the caller must take an absent result as "nothing
 * chosen".
 */
export function PackageTypeBottomSheet(props: PackageTypeSheetProps) {
  const entry = useRouteEntry<PackageChoice>();
  const id = useFieldId();
  // One set of limits serves the first clamp, both stepper buttons and the final clamp, so the
  // buttons stop where confirm would cut.
  const limits = weightLimits(props.weightConfig);
  // Just the id is kept and the type is looked up in the list on each render. An id that is not in
  // the list therefore counts as no selection, and confirm asks for one.
  const [selectedTypeId, setSelectedTypeId] = useState(props.selectedType?.id);
  // Clamped before the first paint, so a weight outside the limits is never shown or stepped from.
  const [weight, setWeight] = useState(() => clampWeight(props.weight, limits));
  const [customName, setCustomName] = useState(props.customName ?? '');
  const [customError, setCustomError] = useState<string | null>(null);
  const selected = props.packageTypes.find((t) => t.id === selectedTypeId);
  const isOther = selected?.isOther ?? false;

  // Checks run in order: a type first, then the custom name if the type needs one. A failed check
  // returns before close, which leaves the sheet open with its state intact.
  const confirm = () => {
    if (!selected) {
      Wisp.info('Please select a package type');
      return;
    }
    // Clamped once more because the limits follow the current props, while the weight in state was
    // held to the limits of an earlier render.
    const finalWeight = clampWeight(weight, limits);
    if (isOther) {
      // The trim serves the blank test alone; the name is handed over as typed.
      if (customName.trim() === '') {
        setCustomError('Please enter a custom package type');
        return;
      }
      entry?.close({ type: selected, weight: finalWeight, customName });
      return;
    }
    // Text typed earlier for the "other" type may still be in state here. Passing null keeps it
    // from naming an ordinary package.
    entry?.close({ type: selected, weight: finalWeight, customName: null });
  };

  return (
    <div class="send-sheet">
      <SheetHeader title="Package Type" onClose={() => entry?.close()} />
      <p class="send-sheet__text">Please select the package type</p>
      <div class="chip-row" role="group" aria-label="Package Type">
        {props.packageTypes.map((t) => (
          <button
            key={t.id}
            type="button"
            class={`chip${t.id === selectedTypeId ? ' chip--selected' : ''}`}
            aria-pressed={t.id === selectedTypeId}
            onClick={() => {
              setSelectedTypeId(t.id);
              // The error belongs to the custom name, so a change of type clears it. The typed
              // name stays and is back in the field if "other" is chosen again.
              setCustomError(null);
            }}
          >
            {t.name}
          </button>
        ))}
      </div>
      <div class={`expand${isOther ? ' expand--open' : ''}`}>
        <div class="expand__inner">
          {isOther && (
            <TovraTextField
              label="Enter custom package type"
              icon="assets/icons/box.svg"
              maxLength={20}
              value={customName}
              onInput={(text) => {
                setCustomName(text);
                // The error goes at the first visible character; typing blanks leaves it standing.
                if (text.trim() !== '') setCustomError(null);
              }}
              error={customError}
            />
          )}
        </div>
      </div>
      <div class="weight-row">
        <span class="weight-row__label" id={`${id}-weight`}>
          Estimated Weight
        </span>
        <div class="weight-row__stepper" role="group" aria-labelledby={`${id}-weight`}>
          <button
            type="button"
            class="stepper-button"
            aria-label="Decrease weight"
            disabled={!canDecrease(weight, limits)}
            onClick={() => setWeight((w) => stepWeight(w, -1, limits))}
          >
            <StepIcon minus />
          </button>
          <output class="weight-row__value" aria-live="polite">
            {weightDisplay(weight)}
          </output>
          <button
            type="button"
            class="stepper-button"
            aria-label="Increase weight"
            disabled={!canIncrease(weight, limits)}
            onClick={() => setWeight((w) => stepWeight(w, 1, limits))}
          >
            <StepIcon />
          </button>
        </div>
      </div>
      <BusyButton label="Confirm" onClick={confirm} />
    </div>
  );
}

/**
 * Both icons share the horizontal bar; without minus the path adds the vertical stroke that makes
 * it a plus.
 */
function StepIcon({ minus = false }: { minus?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      stroke-width="2.2"
    >
      <path d={minus ? 'M5 12h14' : 'M5 12h14M12 5v14'} stroke-linecap="round" />
    </svg>
  );
}
