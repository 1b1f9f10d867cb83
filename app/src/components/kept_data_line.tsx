// Over a screen showing kept orders while the back-end cannot be reached: when what is shown
// was loaded, so nobody takes it for the state of this moment.
import { registry, connectionProvider } from '../registry';
import { useObservable } from '../state/use_observable';
import { keptLineText } from '../utils/clock_text';
import './kept_data_line.css';

export function KeptDataLine({ loadedAt }: { loadedAt: number | null }) {
  const connection = registry.read(connectionProvider);
  useObservable(connection);
  if (!connection.offline || loadedAt === null) return null;
  return (
    <p class="kept-line" role="status">
      {keptLineText(loadedAt)}
    </p>
  );
}
