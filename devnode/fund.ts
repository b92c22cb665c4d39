// `npm run fund -- 0xADDRESS`: gives a wallet of the running dev node 10 ETH, 10000 TST and 10000 SIX from
// Hardhat's account #0, so that a newcomer can send, deposit, trade and withdraw from the app at once.
import { Contract, getAddress, parseEther, parseUnits } from 'ethers';
import { DEPLOYER, SIX_ADDRESS, TST_ADDRESS, devProvider } from './deploy';

async function fund(address: string, url: string): Promise<void> {
  const provider = devProvider(url);
  try {
    const faucet = await provider.getSigner(DEPLOYER);
    await (await faucet.sendTransaction({ to: address, value: parseEther('10') })).wait();
    for (const [token, decimals] of [
      [TST_ADDRESS, 18],
      [SIX_ADDRESS, 6],
    ] as const) {
      const contract = new Contract(
        token,
        ['function transfer(address,uint256) returns (bool)'],
        faucet,
      );
      await (await contract.getFunction('transfer')(address, parseUnits('10000', decimals))).wait();
    }
    console.log(`${address} now holds 10 more ETH, 10000 more TST and 10000 more SIX`);
  } finally {
    provider.destroy();
  }
}

let address: string;
try {
  address = getAddress(process.argv[2] ?? '');
} catch {
  // No address, or not a valid one: say what the command wants.
  console.error(
    'usage: npm run fund -- 0xADDRESS (the wallet address the app shows under Collect)',
  );
  process.exit(1);
}
fund(address, process.env['DEVNODE_URL'] ?? 'http://127.0.0.1:8545').catch((e: unknown) => {
  // Mostly a node that is not running: the dev node's own message says the rest.
  console.error(
    `funding failed (is \`npm start\` running?): ${e instanceof Error ? e.message : e}`,
  );
  process.exit(1);
});
