// The title row of the order sheets: the title and a close cross.
export function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div class="sheet-title">
      <h2 class="sheet-title__text">{title}</h2>
      <button type="button" class="icon-button" aria-label="Close" onClick={onClose}>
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
          <path d="M6 6l12 12M18 6 6 18" />
        </svg>
      </button>
    </div>
  );
}
