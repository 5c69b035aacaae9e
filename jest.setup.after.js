// Runs in both Jest projects once the test framework is installed: console errors and warnings fail tests.
const { installConsoleGuard } = require('./src/testing/consoleGuard');

installConsoleGuard();
