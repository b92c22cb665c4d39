/** The ERC-20 interface of a standard token: the wallet encodes `transfer` and `approve` calls from it. */
export const TOKEN_ABI = [
  'constructor(uint256 _initialAmount, string _tokenName, uint8 _decimalUnits, string _tokenSymbol)',
  'function name() view returns (string)',
  'function approve(address _spender, uint256 _value) returns (bool success)',
  'function totalSupply() view returns (uint256)',
  'function transferFrom(address _from, address _to, uint256 _value) returns (bool success)',
  'function decimals() view returns (uint8)',
  'function version() view returns (string)',
  'function balanceOf(address _owner) view returns (uint256 balance)',
  'function symbol() view returns (string)',
  'function transfer(address _to, uint256 _value) returns (bool success)',
  'function approveAndCall(address _spender, uint256 _value, bytes _extraData) returns (bool success)',
  'function allowance(address _owner, address _spender) view returns (uint256 remaining)',
  'event Transfer(address indexed _from, address indexed _to, uint256 _value)',
  'event Approval(address indexed _owner, address indexed _spender, uint256 _value)',
] as const;

export const ContractConstants = {
  /** The 20-byte zero address that stands for ETH (fee token, last value of the order hash). */
  ETH_TOKEN_ADDRESS: '0x0000000000000000000000000000000000000000',
  tokenABI: TOKEN_ABI,
} as const;
