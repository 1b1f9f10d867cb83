// The pickup day, then one of its slots; choosing a slot closes the sheet with its value.
import { useState } from 'preact/hooks';
import { useRouteEntry } from '../../../components/route_entry';
import type { PickupTimes } from '../../../commands/delivery_command';
import { SheetHeader } from '../../../components/sheet_header';
import './send_sheets.css';

export interface PickupTimeSheetProps {
  pickupTimes: PickupTimes;
}

/**
 * The route entry closes with the slot's value, not its label, or with nothing when the header's
 * cross is used. There is no confirm step, so the tap on a slot is final.
 */
export function PickupTimeBottomSheet({ pickupTimes }: PickupTimeSheetProps) {
  const entry = useRouteEntry<string>();
  const [selectedDate, setSelectedDate] = useState<string | null>(null);
  // Each choice of day replays the panel's opening.
  const [replay, setReplay] = useState(0);
  // No day yet and a day absent from pickupTimes both give an empty list. In the first case the
  // panel is not rendered at all; in the second it shows the "no slots left" text.
  const slots = selectedDate ? (pickupTimes[selectedDate] ?? []) : [];

  return (
    <div class="send-sheet">
      <SheetHeader title="Pickup Time" onClose={() => entry?.close()} />
      <p class="send-sheet__text">Please select a pick up time for your package.</p>
      <div class="chip-row" role="group" aria-label="Pickup day">
        {Object.keys(pickupTimes).map((day) => (
          <button
            key={day}
            type="button"
            class={`chip${day === selectedDate ? ' chip--selected' : ''}`}
            aria-pressed={day === selectedDate}
            onClick={() => {
              setSelectedDate(day);
              // The counter is the panel's key: a new number makes Preact drop the old element and
              // mount a fresh one, which starts its CSS animation again. Tapping the day already
              // selected does this too.
              setReplay((n) => n + 1);
            }}
          >
            {day}
          </button>
        ))}
      </div>
      {selectedDate && (
        <div key={replay} class="chip-row slot-panel" role="group" aria-label={`Pickup slots for ${selectedDate}`}>
          {slots.length === 0 && <p class="send-sheet__text">No pickup slots left on this day.</p>}
          {slots.map((slot) => (
            <button key={slot.value} type="button" class="chip" onClick={() => entry?.close(slot.value)}>
              {slot.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
