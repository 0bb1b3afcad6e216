// Installs when needed, builds the app and serves the built app on 127.0.0.1.
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();
run('npx', ['vite', 'build']);
const port = process.env.PORT ?? '4173';
console.log(`\nServing the built app at http://127.0.0.1:${port}/`);
run('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--bypass-lock']);
