const { format } = require('node:util');
const { cleanupAsync, configure } = require('@testing-library/react-native');

// A cold run (CI, first run) on a busy machine transforms and loads the signed-in pages lazily,
// which can take several seconds before a findBy query sees them.
configure({ asyncUtilTimeout: 20000 });

// Unmount as soon as a test ends, inside act: Testing Library's own clean-up first yields to the event
// loop, and an animation frame or a late answer from the server would then update a tree nobody
// looks at any more, outside act.
afterEach(() => cleanupAsync());

// What React reports on console.error (an update outside act, a prop a component cannot take) is a
// fault of the test or of the app: it fails the test during which it was reported.
const reportError = console.error;
let reported = [];
console.error = (...args) => {
  reported.push(format(...args));
  reportError(...args);
};
afterEach(() => {
  const messages = reported;
  reported = [];
  if (messages.length > 0) {
    throw new Error(`console.error was called during the test:\n\n${messages.join('\n\n')}`);
  }
});
