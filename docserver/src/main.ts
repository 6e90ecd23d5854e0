import { startDocServer } from './server.js';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('port') ?? process.env.PORT ?? 8080);
const host = option('host') ?? '127.0.0.1';

// a test run sets the token its helpers send; otherwise every start makes a new one
const server = await startDocServer({ port, host, controlToken: process.env.KONVIRA_CONTROL_TOKEN });
console.log(`Konvira sample document server: ${server.url}`);
console.log(`Control endpoints (/__control/...): header x-control-token: ${server.controlToken}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0));
  });
}
