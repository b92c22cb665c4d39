// Deploys the dev node's contracts from Hardhat account #0 in a fixed order, so that every contract lands at
// the address its position gives (nonce 0, 1, 2...). The app's dev settings and the stand-in rely on them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  ContractFactory,
  JsonRpcProvider,
  Network,
  getCreateAddress,
  type JsonRpcSigner,
} from 'ethers';
import { compileContract, contractsDir } from './compile';

export const CHAIN_ID = 31337;
/** Hardhat's account #0, the deployer and the dev faucet. */
export const DEPLOYER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
export const TST_ADDRESS = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
export const SIX_ADDRESS = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
export const EXCHANGE_ADDRESS = getCreateAddress({ from: DEPLOYER, nonce: 2 });

export interface DeployContext {
  deployer: string;
  /** Addresses of the entries deployed before, by label. */
  addresses: Record<string, string>;
}

export interface Deployment {
  label: string;
  file: string;
  contract: string;
  args(ctx: DeployContext): unknown[];
}

/**
 * In deployment order; position N is deployed with nonce N. An entry whose source file is absent is replaced by a
 * dummy transaction so that the entries after it keep their addresses.
 */
export const DEPLOYMENTS: Deployment[] = [
  {
    label: 'TST',
    file: 'TestToken.sol',
    contract: 'TestToken',
    args: () => [10n ** 30n, 'Test Token', 18, 'TST'],
  },
  {
    label: 'SIX',
    file: 'TestToken.sol',
    contract: 'TestToken',
    args: () => [10n ** 18n, 'Six Decimals', 6, 'SIX'],
  },
  { label: 'EXCHANGE', file: 'Exchange.sol', contract: 'Exchange', args: () => [] },
];

/** Nonces of account #0 kept for the list above; the exchange contract takes nonce 2. */
export const RESERVED_NONCES = 3;

export function devProvider(url: string): JsonRpcProvider {
  return new JsonRpcProvider(url, undefined, {
    staticNetwork: Network.from(CHAIN_ID),
    batchMaxCount: 1,
  });
}

async function dummyTx(signer: JsonRpcSigner): Promise<void> {
  const tx = await signer.sendTransaction({ to: DEPLOYER, value: 0n });
  await tx.wait();
}

/** Deploys the list on a fresh node; on a node that already has it, only reads the addresses back. */
export async function deployAll(url: string): Promise<Record<string, string>> {
  const provider = devProvider(url);
  try {
    const signer = await provider.getSigner(DEPLOYER);
    const addresses: Record<string, string> = {};
    const start = await provider.getTransactionCount(DEPLOYER, 'latest');
    for (let nonce = 0; nonce < Math.max(DEPLOYMENTS.length, RESERVED_NONCES); nonce++) {
      const entry = DEPLOYMENTS[nonce];
      const present = entry && existsSync(join(contractsDir, entry.file));
      if (nonce < start) {
        if (present) addresses[entry.label] = getCreateAddress({ from: DEPLOYER, nonce });
        continue;
      }
      if (!present) {
        await dummyTx(signer);
        continue;
      }
      const compiled = compileContract(entry.file, entry.contract);
      const factory = new ContractFactory(compiled.abi as never, compiled.bytecode, signer);
      const contract = await factory.deploy(...entry.args({ deployer: DEPLOYER, addresses }), {
        nonce,
      });
      await contract.waitForDeployment();
      addresses[entry.label] = await contract.getAddress();
    }
    return addresses;
  } finally {
    provider.destroy();
  }
}
