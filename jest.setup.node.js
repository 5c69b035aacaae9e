// Development-only request logging stays quiet in tests unless a test turns it on.
process.env.KP415_SILENT_LOG = '1';
