import { accountOf, INVALID_NEO_ADDRESS, neon, NeoPeers, txidOf } from './neo-transfer';

/** A signed, serialised empty contract transaction (type 128) of the key's account. */
export async function buildClaim(privateKey: string): Promise<string> {
  const n = await neon();
  const account = accountOf(n, privateKey, '');
  const t = new n.tx.ContractTransaction({ version: 2 });
  t.sign(account.privateKey);
  return t.serialize(true);
}

/** The GAS an address can claim now (the sum of its claimable coins), as decimal text. */
export async function getClaimsFrom(peers: NeoPeers, address: string): Promise<string> {
  const n = await neon();
  if (!n.wallet.isAddress(address)) throw new Error(INVALID_NEO_ADDRESS);
  const claims = await new n.api.neoCli.instance(peers.rpcUrl).getClaims(address);
  return claims.claims.reduce((sum, c) => sum.add(c.claim), new n.u.Fixed8(0)).toString();
}

/** Claims all claimable GAS of the key's address; the transaction id once the node has accepted it. */
export async function doClaimAllGas(
  peers: NeoPeers,
  privateKey: string,
  address: string,
): Promise<string> {
  const n = await neon();
  const account = accountOf(n, privateKey, address);
  const config = await n.api.claimGas({ api: new n.api.neoCli.instance(peers.rpcUrl), account });
  return txidOf(config.response);
}
