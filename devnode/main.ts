// `npm start` runs this beside the stand-in: the dev node on 127.0.0.1:8545 with the dev contracts deployed.
import { startDevNode } from './start';

startDevNode(Number(process.env['DEVNODE_PORT'] ?? 8545)).then(
  (node) => {
    console.log(`dev node listening on ${node.url}; contracts: ${JSON.stringify(node.addresses)}`);
    // The process ends either way; nothing waits on the stop.
    const stop = () => void node.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
