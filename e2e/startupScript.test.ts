import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { WEB_ROOT } from './harness';

const SCRIPTS = join(WEB_ROOT, '_expo', 'static', 'js', 'web');

/** The script index.html loads, and every script the build loads later on demand. */
function buildScripts(): { startUp: string; onDemand: string[] } {
  const html = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
  const name = /<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/.exec(html)?.[1];
  assert.ok(name, 'index.html loads a start-up script');
  const read = (file: string) => readFileSync(join(SCRIPTS, file), 'utf8');
  const onDemand = readdirSync(SCRIPTS).filter((file) => file.endsWith('.js') && file !== name);
  return { startUp: read(name), onDemand: onDemand.map(read) };
}

// Texts each library's own production code carries; found in the scripts loaded on demand, they
// show the check still looks for the right thing. `oncePerCopy`: one copy of the library carries
// the text once.
const LEFT_OUT_OF_START_UP = [
  { library: 'TanStack Query', text: 'No QueryClient set', oncePerCopy: true },
  { library: 'axios', text: 'maxBodyLength' },
  { library: 'downshift', text: '"downshift-"' },
  { library: 'the SQLite client', text: 'Cannot change the SQLite WebAssembly URL', oncePerCopy: true },
  {
    library: "React Navigation's core",
    text: "Looks like you have nested a 'NavigationContainer'",
    oncePerCopy: true,
  },
  { library: "React Navigation's web history", text: 'History was changed during navigation' },
];

test('the start-up script leaves out the libraries the walkthrough and the login do not draw with', () => {
  const { startUp, onDemand } = buildScripts();
  for (const { library, text } of LEFT_OUT_OF_START_UP) {
    assert.ok(
      onDemand.some((script) => script.includes(text)),
      `${library} is in a script loaded on demand`,
    );
    assert.ok(!startUp.includes(text), `${library} is not in the start-up script`);
  }
});

// A library that a module of the app requires by a different entry from the one its imports
// resolve to would be bundled, and run, twice.
test('each library the app loads on demand is bundled once', () => {
  const { startUp, onDemand } = buildScripts();
  const everything = [startUp, ...onDemand].join('\n');
  for (const { library, text } of LEFT_OUT_OF_START_UP.filter((entry) => entry.oncePerCopy)) {
    assert.equal(everything.split(text).length - 1, 1, `${library} is bundled once`);
  }
});
