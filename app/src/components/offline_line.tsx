// One quiet line while the back-end cannot be reached, instead of a toast per request.
import { registry, connectionProvider } from '../registry';
import { useObservable } from '../state/use_observable';
import './offline_line.css';

export const OFFLINE_TEXT = 'No connection. Showing what is saved on this phone.';

export function OfflineLine() {
  const connection = registry.read(connectionProvider);
  useObservable(connection);
  return (
    <div class="offline-line" role="status">
      {connection.offline ? <p class="offline-line__text">{OFFLINE_TEXT}</p> : null}
    </div>
  );
}
