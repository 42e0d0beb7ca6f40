/*
 * Starts the server: reads the settings, builds the app from them, then listens on their host and
 * port.
 */
import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const app = await buildApp(settings);
await app.listen({ port: settings.port, host: settings.host });
console.log(
  `watermark camera on http://localhost:${settings.port}` +
    (settings.standIn ? ' (stand-in services)' : ''),
);
