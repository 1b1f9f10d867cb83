/** The account chooser's script and style, served as files so the page needs no inline code. */
export const CHOOSER_JS = `(function () {
  'use strict';
  var root = document.getElementById('chooser');
  var origin = root.getAttribute('data-origin');
  var status = document.getElementById('status');
  function send(message) {
    if (!window.opener) {
      status.textContent = 'This window was not opened by the Tovra app. You can close it.';
      return;
    }
    window.opener.postMessage(message, origin);
    window.close();
  }
  // Like Google, the answer carries an ID token for the account, which the back-end checks.
  function choose(email, name) {
    fetch('/dev/google/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: email, name: name }),
    })
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (!answer || typeof answer.idToken !== 'string') throw new Error('no token');
        send({ type: 'google-account', email: email, displayName: name, idToken: answer.idToken });
      })
      .catch(function () { status.textContent = 'Something went wrong. Please try again.'; });
  }
  var buttons = document.querySelectorAll('[data-email]');
  for (var i = 0; i < buttons.length; i++) {
    buttons[i].addEventListener('click', function (ev) {
      var b = ev.currentTarget;
      choose(b.getAttribute('data-email'), b.getAttribute('data-name'));
    });
  }
  document.getElementById('other').addEventListener('submit', function (ev) {
    ev.preventDefault();
    var email = document.getElementById('other-email').value.trim();
    var name = document.getElementById('other-name').value.trim();
    var error = document.getElementById('other-error');
    if (!/^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/.test(email)) { error.textContent = 'Enter a valid e-mail address'; return; }
    if (!name) { error.textContent = 'Enter your name'; return; }
    choose(email, name);
  });
  document.getElementById('cancel').addEventListener('click', function () { send({ type: 'google-cancel' }); });
})();
`;

/**
 * The ids #other-error and #status are the elements CHOOSER_JS writes its messages into, so
 * renaming one means changing both strings and the page. Their min-height keeps a line free while
 * they are empty, so the layout does not jump when a message appears. Form controls do not take
 * the page's font by themselves, hence the repeated `font: inherit`. Rows in the list look the
 * same on focus as on hover, which shows keyboard users where they are. This is a template
 * literal: a backtick or a dollar sign with a brace would break it, and a backslash must be
 * doubled.
 */
export const CHOOSER_CSS = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f1f3f4; color: #202124; }
main { max-width: 400px; margin: 24px auto; background: #fff; border-radius: 8px; padding: 24px; box-shadow: 0 1px 3px rgba(0,0,0,.2); }
h1 { font-size: 20px; font-weight: 500; margin: 0 0 4px; }
p.sub { margin: 0 0 16px; color: #5f6368; font-size: 14px; }
ul { list-style: none; padding: 0; margin: 0 0 16px; }
li button { display: flex; gap: 12px; align-items: center; width: 100%; padding: 10px 8px; border: 0; border-bottom: 1px solid #e8eaed; background: none; text-align: left; cursor: pointer; font: inherit; }
li button:hover, li button:focus { background: #f8f9fa; }
.avatar { width: 32px; height: 32px; border-radius: 50%; background: #1680e3; color: #fff; display: grid; place-items: center; font-weight: 600; }
.who { display: flex; flex-direction: column; }
.who small { color: #5f6368; }
form { display: grid; gap: 8px; border-top: 1px solid #e8eaed; padding-top: 16px; }
label { font-size: 13px; color: #5f6368; display: grid; gap: 4px; }
input { padding: 8px; border: 1px solid #dadce0; border-radius: 4px; font: inherit; }
.actions { display: flex; justify-content: space-between; margin-top: 8px; }
.actions button { padding: 8px 16px; border-radius: 4px; font: inherit; cursor: pointer; }
.primary { background: #1680e3; color: #fff; border: 0; }
.secondary { background: none; border: 1px solid #dadce0; color: #1680e3; }
#other-error, #status { color: #d93025; font-size: 13px; min-height: 1em; }
`;
