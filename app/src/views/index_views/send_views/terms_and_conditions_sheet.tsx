// The terms of use as the back-end writes them, in HTML. The text is sanitised before it
// is shown (no scripts, handlers, frames, forms or styles), and a tapped link is handed
// to the link launcher, whose allow-list decides whether it may open at all.
import { useMemo } from 'preact/hooks';
import DOMPurify from 'dompurify';
import { useRouteEntry } from '../../../components/route_entry';
import { SheetHeader } from '../../../components/sheet_header';
import { openTermsLink } from './terms_links';
import './send_sheets.css';

export interface TermsSheetProps {
  terms: string;
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

// An instance of our own, so its hook touches no other sanitising in the app.
function termsPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Pictures in the terms carry no description we could trust: they are decoration.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  return purifier;
}

export function sanitizeTerms(html: string): string {
  return termsPurifier().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target'],
  });
}

export function TermsAndConditionsSheet({ terms }: TermsSheetProps) {
  const entry = useRouteEntry();
  const clean = useMemo(() => sanitizeTerms(terms), [terms]);
  const onClick = (e: MouseEvent) => {
    const link = (e.target as Element | null)?.closest?.('a');
    if (!link) return;
    // Never followed by the browser itself.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) openTermsLink(href);
  };
  return (
    <div class="send-sheet terms-sheet">
      <div data-sheet-drag>
        <SheetHeader title="Terms and Conditions" onClose={() => entry?.close()} />
      </div>
      <div class="terms-sheet__body" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
