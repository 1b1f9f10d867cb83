// Gives a screen its view model: made once on the first render, disposed when the screen
// goes (which stops its timers and polls and drops answers that arrive later).
import { useEffect, useState } from 'preact/hooks';

export function useViewModel<VM extends { dispose(): void }>(create: () => VM): VM {
  const [viewModel] = useState(create);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return viewModel;
}
