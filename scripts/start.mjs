// Runs the local back end and the app's dev server side by side, then opens the app at phone size.
import { spawn, spawnSync } from 'node:child_process';

const children = [];
const run = (command, args, name) => {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    // When either process ends, the other is stopped too. A child ended by a signal has a null
    // code, which becomes 0.
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
};

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('npx', ['tsx', 'local-backend/main.ts'], 'local back end');
// With --strictPort Vite exits if the port is taken instead of choosing another, so appUrl stays
// right.
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], 'app');

const appUrl = 'http://127.0.0.1:5173/';
async function waitFor(url) {
  // 120 tries with half-second pauses give the server about a minute, plus the time of the
  // requests.
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

if (await waitFor(appUrl)) {
  console.log(`\nZelvi Mall runs at ${appUrl} (local back end on http://127.0.0.1:4010)\n`);
  const chromium = findChromium();
  // On Linux a window needs an X or Wayland display; other platforms are assumed to have one.
  const hasDisplay =
    process.platform !== 'linux' || Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  if (chromium && hasDisplay && process.env.ZELVI_NO_BROWSER !== '1') {
    const args = [
      `--app=${appUrl}`,
      '--window-size=390,844',
      '--user-data-dir=.tmp/chromium-profile',
      '--no-first-run',
    ];
    // Chromium does not start as root with its sandbox on; getuid does not exist on Windows.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    // Detached, unreferenced and not in `children`, the browser outlives this script.
    spawn(chromium, args, { stdio: 'ignore', detached: true }).unref();
  } else {
    console.log('Open the address above in a browser; the app keeps phone size on a wide window.');
  }
}
