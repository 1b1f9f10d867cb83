// The title row of a bottom sheet: the title (the sheet's heading) and a close button.
import './sheet_header.css';
import { CloseIcon } from './close_icon';

export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div class="sheet-header">
      <h2 class="sheet-header__title">{title}</h2>
      <button type="button" class="icon-button sheet-header__close" aria-label="Close" onClick={onClose}>
        <CloseIcon />
      </button>
    </div>
  );
}
