// Runs a dev node and a stand-in on free ports and prints their URLs as one JSON line; SIGTERM stops both.
// Unit tests of the app spawn it (spawn-dev-peers.ts), since their bundles cannot load the stand-in's route files.
import { startDevPeers } from './dev-peers';

startDevPeers().then(
  (peers) => {
    console.log(
      JSON.stringify({
        nodeUrl: peers.node.url,
        standinUrl: peers.standin.url,
        addresses: peers.node.addresses,
      }),
    );
    // The process ends either way; nothing waits on the stop.
    const stop = () => void peers.stop().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
    process.on('disconnect', stop);
  },
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
