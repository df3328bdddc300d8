// The app page's entry. The start-up code is evaluated in a few steps, each in a task of its own: one
// graph of static imports is evaluated in a single task, which for React DOM, MUI, emotion and the
// app's modules together held the page for well over 100 ms on a phone. Every step's code is asked for
// by the page itself beside this script (`scripts/start_steps_preload.mjs`), so the steps wait on no
// network round trip of their own.

/**
 * Lets the browser draw a frame or handle a tap between two steps. A message rather than a timer:
 * timers are clamped and, in a page opened in the background, held back for a second or more.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function start(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('./ui/theme/app_theme_provider');
  await nextTask();
  const { startApp } = await import('./app_start');
  // The app's first render starts in a task of its own too, after the evaluation of its code.
  await nextTask();
  startApp();
}

void start();
