// A passing test prints nothing on console.error or console.warn: React's act() warnings,
// deprecation notices and failures a library caught and logged all land there, and a green run
// that prints their stacks hides the next real one. A test that logs there fails, with what it
// logged and where from; a test that expects a library to complain silences it itself with
// `jest.spyOn(console, 'error').mockImplementation(() => {})` and checks the call.
import { format } from 'node:util';

const logged: string[] = [];
// Taken before any test can install fake timers.
const realSetTimeout = globalThis.setTimeout;

const ownFrame =
  /node_modules[\\/](react|react-test-renderer|scheduler|expect|jest-[^\\/]+|@jest[\\/][^\\/]+)[\\/]/;

/** The first frames outside React's and the test runner's own code: who caused the message. */
function origin(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').slice(2);
  const ours = frames.filter((frame) => !ownFrame.test(frame));
  return (ours.length > 0 ? ours : frames).slice(0, 8).join('\n');
}

for (const channel of ['error', 'warn'] as const) {
  console[channel] = (...args: unknown[]) => {
    logged.push(
      `[${expect.getState().currentTestName}] console.${channel}: ${format(...args)}\n${origin(new Error().stack)}`,
    );
  };
}

function failIfLogged(when: string): void {
  const messages = logged.splice(0, logged.length);
  if (messages.length === 0) return;
  throw new Error(
    `${when} logged ${messages.length} message(s) on console.error/console.warn; fix the ` +
      `cause (await the update, findBy…/waitFor, let the animation finish, unmount):\n\n` +
      messages.join('\n\n'),
  );
}

// What an earlier test left running (a timer, a promise) may log after that test ended.
beforeEach(() => failIfLogged('Something still running before this test'));

afterEach(() => failIfLogged('This test'));

// Timers and promises that settle just after the file's last test count too.
afterAll(async () => {
  await new Promise((resolve) => realSetTimeout(resolve, 0));
  failIfLogged('This file, after its last test,');
});
