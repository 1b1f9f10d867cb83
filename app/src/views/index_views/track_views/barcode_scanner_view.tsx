// The scanner as a page of its own: it closes with the text it read, or with nothing
// when the customer closes it.
import { useRouteEntry } from '../../../components/route_entry';
import { BarcodeScannerWindow } from './barcode_scanner_window';

export function BarcodeScannerView() {
  const entry = useRouteEntry<string>();
  return (
    <main class="barcode-scanner-page" aria-label="Scan a code">
      <BarcodeScannerWindow
        class="barcode-scanner-page__window"
        onScan={(text) => entry?.close(text)}
        onClose={() => entry?.close()}
      />
    </main>
  );
}
