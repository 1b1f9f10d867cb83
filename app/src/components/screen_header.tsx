// The top bar of a pushed screen: a back button and the title.
import type { ComponentChildren } from 'preact';
import { assetUrl } from './asset_url';
import './screen_header.css';

/**
 * Holds no state: the caller decides what going back means through `onBack`. The icon is hidden
 * from assistive technology, so the button takes its name from the label. The trailing span is
 * drawn even when empty.
 */
export function ScreenHeader({
  title,
  onBack,
  trailing,
}: {
  title: string;
  onBack: () => void;
  trailing?: ComponentChildren;
}) {
  return (
    <header class="screen-header">
      <button type="button" class="icon-button screen-header__back" aria-label="Back" onClick={onBack}>
        <img src={assetUrl('assets/icons/chev-left.svg')} width={22} height={22} alt="" aria-hidden="true" />
      </button>
      <h1 class="screen-header__title">{title}</h1>
      <span class="screen-header__trailing">{trailing}</span>
    </header>
  );
}
