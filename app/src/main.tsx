import { render } from 'preact';

function Placeholder() {
  return <main><h1>Tovra</h1></main>;
}

render(<Placeholder />, document.getElementById('app')!);
