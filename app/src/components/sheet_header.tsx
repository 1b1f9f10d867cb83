// The title row of a bottom sheet: the title (the sheet's heading) and a close button.
import './sheet_header.css';

export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div class="sheet-header">
      <h2 class="sheet-header__title">{title}</h2>
      <button type="button" class="icon-button sheet-header__close" aria-label="Close" onClick={onClose}>
        <svg
          viewBox="0 0 24 24"
          width="22"
          height="22"
          aria-hidden="true"
          fill="none"
          stroke="currentColor"
          stroke-width="2"
          stroke-linecap="round"
        >
          <path d="M6 6l12 12M18 6L6 18" />
        </svg>
      </button>
    </div>
  );
}
