// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

/// The exchange contract of the dev node: it holds deposited ether and tokens per user, gives the order hash that
/// the app signs, and pays out a withdrawal that the user signed when the operator sends it. Matching is the
/// operator's server's business and is not played here.
contract Exchange {
    /// Balances by token (the zero address for ether) and user, in base units.
    mapping(address => mapping(address => uint256)) public tokens;
    /// The operator's account: the only sender of withdrawals, and where their fees go.
    address public immutable operator;
    /// Withdrawal hashes already paid out; a signed withdrawal is paid once.
    mapping(bytes32 => bool) public withdrawn;

    event Deposit(address token, address user, uint256 amount, uint256 balance);
    event Withdraw(address token, address user, uint256 amount, uint256 balance);

    constructor() {
        operator = msg.sender;
    }

    function deposit() external payable {
        tokens[address(0)][msg.sender] += msg.value;
        emit Deposit(address(0), msg.sender, msg.value, tokens[address(0)][msg.sender]);
    }

    /// Pulls `amount` of an approved ERC-20 token from the sender.
    function depositToken(address token, uint256 amount) external {
        require(token != address(0), "use deposit() for ether");
        // Tokens that return nothing from transferFrom are accepted; those that return false are not.
        (bool ok, bytes memory data) = token.call(
            abi.encodeWithSignature("transferFrom(address,address,uint256)", msg.sender, address(this), amount)
        );
        require(ok && (data.length == 0 || abi.decode(data, (bool))), "token transfer failed");
        tokens[token][msg.sender] += amount;
        emit Deposit(token, msg.sender, amount, tokens[token][msg.sender]);
    }

    function balanceOf(address token, address user) external view returns (uint256) {
        return tokens[token][user];
    }

    /// Keccak-256 of the tightly packed order, the contract's own address first.
    function getOrderHash(
        address tokenBuy,
        uint256 amountBuy,
        address tokenSell,
        uint256 amountSell,
        address base,
        uint256 expires,
        uint256 nonce,
        address feeToken
    ) external view returns (bytes32) {
        return keccak256(abi.encodePacked(address(this), tokenBuy, amountBuy, tokenSell, amountSell, base, expires, nonce, feeToken));
    }

    /// Pays out `amount` (base units) of `token` to `user`, less the operator's `fee`, once the user's signature
    /// over the withdrawal hash (this contract, the user, the token, the amount, the nonce; under the Ethereum
    /// signed-message prefix) checks out.
    function adminWithdraw(
        address token,
        uint256 amount,
        address user,
        uint256 nonce,
        uint8 v,
        bytes32 r,
        bytes32 s,
        uint256 fee
    ) external {
        require(msg.sender == operator, "only the operator");
        require(fee <= amount, "fee above the amount");
        bytes32 hash = signedWithdrawal(token, amount, user, nonce, v, r, s);
        require(!withdrawn[hash], "already withdrawn");
        require(tokens[token][user] >= amount, "insufficient balance");
        withdrawn[hash] = true;
        tokens[token][user] -= amount;
        tokens[token][operator] += fee;
        pay(token, user, amount - fee);
        emit Withdraw(token, user, amount, tokens[token][user]);
    }

    function signedWithdrawal(
        address token,
        uint256 amount,
        address user,
        uint256 nonce,
        uint8 v,
        bytes32 r,
        bytes32 s
    ) private view returns (bytes32 hash) {
        hash = keccak256(abi.encodePacked(address(this), user, token, amount, nonce));
        bytes32 signed = keccak256(abi.encodePacked("\x19Ethereum Signed Message:\n32", hash));
        require(user != address(0) && ecrecover(signed, v, r, s) == user, "signature is not from the user");
    }

    function pay(address token, address user, uint256 amount) private {
        if (token == address(0)) {
            (bool sent, ) = user.call{value: amount}("");
            require(sent, "ether transfer failed");
            return;
        }
        // Tokens that return nothing from transfer are accepted; those that return false are not.
        (bool ok, bytes memory data) = token.call(abi.encodeWithSignature("transfer(address,uint256)", user, amount));
        require(ok && (data.length == 0 || abi.decode(data, (bool))), "token transfer failed");
    }
}
