// `npm run web`: the web preview's dev server (`expo start --web`), wherever it is started.
//
// In an interactive terminal `expo start --web` opens a browser, and when that fails (an SSH
// session, a container: `xdg-open` finds no display and exits with code 3) the whole command
// exits before it serves anything. So where no browser can be opened we tell Expo not to try
// (`BROWSER=none`, which it honours); the server then runs and prints its address ("Web: …" in
// the terminal UI, "Waiting on …" when not interactive) for the user to open by hand.
//
// What the terminal shows is for the person running the preview: the server's messages and the
// page's warnings and errors. The lines of the browser's console stay in its developer tools
// (scripts/webTerminal.cjs), and the QR code, which opens a development build on a phone, is left
// out: a web preview has no use for it.
//
//   npm run web                   # extra arguments go to `expo start`, e.g. `npm run web -- --port 8082`

import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import path from 'node:path';

export type BrowserHost = {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** Whether an executable of that name is on PATH. */
  hasCommand: (name: string) => boolean;
  /** Whether this Linux is WSL, where Expo opens the Windows browser instead of `xdg-open`. */
  isWsl: boolean;
};

/**
 * Why no browser can be opened on this host, or null when Expo may try. A BROWSER the user set is
 * their choice and is kept (including Expo's own `none`).
 */
export function noBrowserReason(host: BrowserHost): string | null {
  if (host.env.BROWSER !== undefined && host.env.BROWSER.trim() !== '') return null;
  // macOS (`open`) and Windows (PowerShell) always have a default browser handler.
  if (host.platform === 'darwin' || host.platform === 'win32') return null;
  if (host.platform === 'linux' && host.isWsl) return null;
  if (!host.env.DISPLAY && !host.env.WAYLAND_DISPLAY) return 'there is no desktop display';
  if (!host.hasCommand('xdg-open')) return 'xdg-open is not installed';
  return null;
}

function hasCommand(name: string): boolean {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .some((dir: string) => {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

function isWsl(): boolean {
  if (process.platform !== 'linux') return false;
  if (process.env.WSL_DISTRO_NAME) return true;
  try {
    return /microsoft/i.test(readFileSync('/proc/version', 'utf8'));
  } catch {
    return false;
  }
}

function main(): void {
  const env = { ...process.env };
  const reason = noBrowserReason({ platform: process.platform, env, hasCommand, isWsl: isWsl() });
  if (reason !== null) {
    env.BROWSER = 'none';
    console.log(`No browser is opened (${reason}): open the "Web" address below in a browser.`);
  }

  env.EXPO_NO_QR_CODE = '1';
  env.TOLVANE_WEB_TERMINAL = '1';
  console.log(
    "The browser's console lines are not repeated here: see them in its developer tools. " +
      'Its warnings and errors are.',
  );

  const expoCli = require.resolve('expo/bin/cli');
  const quiet = path.join(__dirname, 'webTerminal.cjs');
  const args = ['--require', quiet, expoCli, 'start', '--web', ...process.argv.slice(2)];
  const child = spawn(process.execPath, args, { stdio: 'inherit', env });
  // Ctrl+C reaches Expo from the terminal itself; a signal sent to this process alone is passed on
  // so the server never outlives the command.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('error', (error) => {
    console.error(`Could not start Expo: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    process.exit(code ?? (signal ? 1 : 0));
  });
}

if (require.main === module) main();
