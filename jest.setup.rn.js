// Third-party native modules are replaced here only; our own modules are never mocked.
process.env.KP415_SILENT_LOG = '1';
