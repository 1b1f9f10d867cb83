// An order's status on a tint of its group's colour. The label uses the group's darker ink
// so that small text stays readable on the tint (the group colour itself fails contrast).
import './status_chip.css';

const GROUP_CLASS: Readonly<Record<string, string>> = {
  Pending: 'pending',
  'In Progress': 'in-progress',
  Delivered: 'delivered',
  Cancelled: 'cancelled',
};

export function StatusChip({ group, text }: { group: string; text: string }) {
  const kind = Object.prototype.hasOwnProperty.call(GROUP_CLASS, group) ? GROUP_CLASS[group] : 'other';
  return <span class={`status-chip status-chip--${kind}`}>{text}</span>;
}
