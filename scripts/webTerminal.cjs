// Loaded into `expo start` by `npm run web` (scripts/web.ts), before Expo writes anything.
//
// Expo's development client repeats every line of the browser's console in the terminal: with
// the app's diagnostics ("Ping url -> …", "flurry: …") that is hundreds of lines after a few page
// loads, burying the server's own messages. The browser's developer tools have those lines
// already; the terminal keeps the server's messages and the page's warnings and errors.

const path = require('node:path');

/** Expo's prefix of a repeated console line: the page's kind, then the console level. */
const REPEATED_LINE = /^(Web|DOM) +(LOG|INFO|DEBUG|GROUP) *$/;

const stripAnsi = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** Whether a terminal line, by its format (the first thing logged), is a repeated console line. */
function isRepeatedConsoleLine(format) {
  return typeof format === 'string' && REPEATED_LINE.test(stripAnsi(format));
}

function quietBrowserConsole() {
  // Metro's terminal, as Expo's own copy of the CLI resolves it.
  const cli = path.dirname(
    require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
  );
  const { Terminal } = require(require.resolve('metro-core', { paths: [cli] }));
  const log = Terminal.prototype.log;
  Terminal.prototype.log = function (format, ...args) {
    if (isRepeatedConsoleLine(format)) return;
    return log.call(this, format, ...args);
  };
}

if (require.main !== module && process.env.TOLVANE_WEB_TERMINAL === '1') quietBrowserConsole();

module.exports = { isRepeatedConsoleLine };
