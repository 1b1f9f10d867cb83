// The emptiest page the library can make: one heading rendered by the client.
import { h, render } from 'preact';

render(h('h1', null, 'Hello'), document.getElementById('root'));
