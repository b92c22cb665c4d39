import { startStandin } from './server';

async function main(): Promise<void> {
  const port = Number(process.env['STANDIN_PORT'] ?? 3100);
  const standin = await startStandin(port);
  console.log(`stand-in listening on ${standin.url}`);
  // The process ends either way; nothing waits on the close.
  const stop = () => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
