// A test that writes to the console fails: output a test provokes on purpose is captured and
// checked by that test (`captureConsole`, or a spy of its own), so whatever reaches the real console
// is a fault: a warning nobody looks at, an update outside act(), a forgotten debugging line.
import { format } from 'node:util';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const written: string[] = [];

for (const level of LEVELS) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    written.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

function failOnOutput(what: string) {
  if (written.length === 0) return;
  const lines = written.splice(0);
  throw new Error(`${what} wrote to the console without capturing it:\n${lines.map((line) => line.slice(0, 600)).join('\n')}`);
}

afterEach(() => failOnOutput('The test'));
// What lands after a file's last test (a timer the test left running) fails the file.
afterAll(() => failOnOutput("The file's hooks or a timer left running"));
