import { z } from 'zod';

// In a browser the schemas run without compiled fast paths: the app's content security policy
// forbids eval, and even zod's probe for it is reported as a violation. First in the index, so
// it holds before any schema is built.
if ('window' in globalThis) z.config({ jitless: true });
