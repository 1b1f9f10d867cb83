// The one-button notice of the place pickers: why a point cannot be used.
import { useRouteEntry } from '../../../components/route_entry';
import { useFieldId } from '../../../components/field_id';
import { BusyButton } from '../../../components/busy_button';
import './location_notice_dialog.css';

export interface LocationNoticeProps {
  title: string;
  message: string;
}

export function LocationNoticeDialog({ title, message }: LocationNoticeProps) {
  const entry = useRouteEntry();
  const id = useFieldId();
  return (
    // The navigator's layer is the dialog; this is its content.
    <div class="location-notice" aria-labelledby={`${id}-title`} aria-describedby={`${id}-message`}>
      <h2 class="location-notice__title" id={`${id}-title`}>
        {title}
      </h2>
      <p class="location-notice__message" id={`${id}-message`}>
        {message}
      </p>
      <BusyButton label="Okay" onClick={() => entry?.close()} />
    </div>
  );
}
